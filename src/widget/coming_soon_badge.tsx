import { StyleSheet, View } from 'react-native';
import type { AudioGuideModel } from '../model/audio_guide_model';
import { kWhite } from '../utilites/colors';
import { CustomText } from './custom_text';

/** An entry is coming soon unless it says outright that it is not (a missing value counts as coming soon). */
export function isComingSoon(guide: AudioGuideModel): boolean {
  return guide.isComingSoon !== false;
}

/** The "Coming Soon" badge over a card's cover; `fontSize` is 12 on the grid card and 10 on the home cards. */
export function ComingSoonBadge({ fontSize }: { fontSize: number }) {
  return (
    <View style={styles.badge} testID="coming-soon-badge">
      <CustomText text="Coming Soon" color={kWhite} fontWeight="500" fontSize={fontSize} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { padding: 5, borderRadius: 5, backgroundColor: 'rgba(0,0,0,0.2)' },
});
