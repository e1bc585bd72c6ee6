import { Image, type ImageLoadEventData, type ImageProgressEventData } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { kPrimaryColor } from '../utilites/colors';
import { AssetImage } from './asset_image';
import { CircularProgress } from './circular_progress';

/** The share of a cover that has arrived, or null when it cannot be told (unknown or inconsistent total). */
export function coverProgressValue(loaded: number, total: number): number | null {
  if (!(total > 0) || total < loaded) return null;
  return loaded / total;
}

/** The progress display of every network cover picture: a centred circle, indeterminate when the total is unknown. */
export function coverProgressBuilder(progress: { loaded: number; total: number } | null): ReactNode {
  const value = progress === null ? null : coverProgressValue(progress.loaded, progress.total);
  return (
    <View style={styles.centre} testID="cover-progress">
      <CircularProgress value={value} color={kPrimaryColor} />
    </View>
  );
}

/** The error display of every network cover picture: the outlined replay icon at its default size and colour. */
export function coverErrorBuilder(): ReactNode {
  return (
    <View style={styles.centre} testID="cover-error">
      <AssetImage path="assets/replay.png" height={24} />
    </View>
  );
}

type Phase =
  | { kind: 'loading'; progress: { loaded: number; total: number } | null }
  | { kind: 'loaded'; aspect: number; width: number; height: number }
  | { kind: 'failed' };

/**
 * The sizes of the covers drawn so far in this run, by URL. A cover drawn
 * before is in the image cache: it starts as loaded, at its size, with no
 * progress display and no second load to wait for.
 */
const drawnSizes = new Map<string, { width: number; height: number }>();

function loadedPhase(width: number, height: number): Phase {
  return { kind: 'loaded', aspect: width > 0 && height > 0 ? width / height : 1, width, height };
}

/** Where a cover starts: loaded when it was drawn before, loading when it has a URL, failed without one. */
function firstPhase(url: string | null): Phase {
  if (!url) return { kind: 'failed' };
  const known = drawnSizes.get(url);
  return known ? loadedPhase(known.width, known.height) : { kind: 'loading', progress: null };
}

/** The drawn size of a picture `width` × `height` that keeps its own size, narrowed to `maxWidth` when wider. */
export function ownSizeWithin(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: maxWidth, height: maxWidth };
  const scale = width > maxWidth ? maxWidth / width : 1;
  return { width: width * scale, height: height * scale };
}

/**
 * A cover picture loaded by URL through the image cache. It is drawn at the
 * full width it is given, with the picture's own proportions once it has
 * loaded; until then (and after a failure) it takes a square. With `ownSizeMax`
 * the loaded picture keeps its own size instead, narrowed to that width when it
 * is wider, centred in the full width and as high as it is drawn.
 */
export function CoverPicture({ url, testID, ownSizeMax }: { url: string | null; testID?: string; ownSizeMax?: number }) {
  // The phase belongs to one URL: a card that is kept for another entry starts its cover afresh.
  const [state, setState] = useState<{ url: string | null; phase: Phase }>(() => ({ url, phase: firstPhase(url) }));
  const phase = state.url === url ? state.phase : firstPhase(url);
  const setPhase = (next: (now: Phase) => Phase) =>
    setState((now) => {
      const before = now.url === url ? now.phase : firstPhase(url);
      const after = next(before);
      return now.url === url && after === before ? now : { url, phase: after };
    });
  const aspect = phase.kind === 'loaded' ? phase.aspect : 1;
  const own = ownSizeMax !== undefined && phase.kind === 'loaded' ? ownSizeWithin(phase.width, phase.height, ownSizeMax) : null;
  const box = own === null ? { width: '100%' as const, aspectRatio: aspect } : { width: '100%' as const, height: own.height, alignItems: 'center' as const };
  return (
    <View style={box} testID={testID}>
      {url !== null && url !== '' && phase.kind !== 'failed' && (
        <Image
          // A kept card that shows another entry never shows the last entry's picture meanwhile.
          key={url}
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={own === null ? StyleSheet.absoluteFill : { width: own.width, height: own.height }}
          onProgress={(event: ImageProgressEventData) =>
            setPhase((now) => (now.kind === 'loading' ? { kind: 'loading', progress: { loaded: event.loaded, total: event.total } } : now))
          }
          onLoad={(event: ImageLoadEventData) => {
            const { width, height } = event.source;
            drawnSizes.set(url, { width, height });
            setPhase((now) => (now.kind === 'loaded' && now.width === width && now.height === height ? now : loadedPhase(width, height)));
          }}
          onError={() => {
            drawnSizes.delete(url);
            setPhase(() => ({ kind: 'failed' }));
          }}
          accessibilityIgnoresInvertColors
        />
      )}
      {phase.kind === 'loading' && coverProgressBuilder(phase.progress)}
      {phase.kind === 'failed' && coverErrorBuilder()}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
