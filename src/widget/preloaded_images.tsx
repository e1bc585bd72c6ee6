import { StyleSheet, View } from 'react-native';
import type { AssetPath } from '../utilites/asset_images';
import { AssetImage } from './asset_image';

/**
 * Draws `paths` once, invisibly, for as long as it is mounted, so the
 * pictures are fetched now and held. The web fetches a picture only when it is
 * first drawn: a pop-up that appears because the connection is gone would
 * otherwise show an empty space where its picture belongs.
 */
export function PreloadedImages({ paths }: { paths: readonly AssetPath[] }) {
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {paths.map((path) => (
        <AssetImage key={path} path={path} width={1} height={1} testID={`preloaded-${path}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
