/*
 * Draws the cards of the home rows and opens a guide when one is tapped. The two exported cards
 * choose a colour from the index, a gap and a test id, then pass the guide to `HomeCard`, which
 * holds the shared layout and the tap. Card widths follow the screen width, with a smaller share
 * on wide devices so that more cards fit.
 */
import { StyleSheet, View } from 'react-native';
import type { AudioGuideModel } from '../model/audio_guide_model';
import { useBuildContext, useUnits } from '../utilites/build_context';
import { kBlack } from '../utilites/colors';
import { featuredSelectedColour, homeSelectedColour } from './card_palettes';
import { ComingSoonBadge, isComingSoon } from './coming_soon_badge';
import { CoverPicture } from './cover_picture';
import { CustomInkWell } from './custom_ink_well';
import { CustomText } from './custom_text';
import { openGuide } from './open_guide';

/** The layout the two home-row cards share; only the colour and the gap under the panel differ. */
function HomeCard({ guide, colour, gap, testID }: { guide: AudioGuideModel; colour: string; gap: number; testID: string }) {
  // The context is needed for `openGuide`, which gets false for both flags here: the Downloads
  // card sets the first and the Favorites card the second.
  const context = useBuildContext();
  const units = useUnits();
  // Card width and badge offsets are shares of the raw screen size. At 400 by 800 on a device that
  // is not wide, the card is 128 wide and the badge sits 8 from the top and 4 from the right.
  const { width, height } = units.metrics;
  const wide = units.isWideDevice;
  return (
    <CustomInkWell
      onTap={() => openGuide(context, guide, false, false)}
      accessibilityLabel={guide.title ?? ''}
      testID={testID}
      style={{ width: width * (wide ? 0.25 : 0.32), marginRight: units.w(wide ? 10 : 20) }}
      child={
        <View style={styles.column}>
          <View style={styles.stackRow}>
            <View style={styles.stack}>
              <View style={[styles.panel, { backgroundColor: colour, borderRadius: wide ? 30 : 15 }]} testID="card-panel">
                <CoverPicture url={guide.image} />
              </View>
              {isComingSoon(guide) && (
                <View style={[styles.badge, { top: height * 0.01, right: width * 0.01 }]}>
                  <ComingSoonBadge fontSize={10} />
                </View>
              )}
            </View>
            <View style={{ width: 2 }} />
          </View>
          <View style={{ height: units.h(gap) }} />
          <CustomText text={guide.title ?? ''} color={kBlack} fontSize={15} fontWeight="500" textAlign="center" maxLines={2} />
        </View>
      }
    />
  );
}

/** A card of the home "Audio Guides" row (`isGuidesRow`) or "De-Stress" row. */
export function AudioGuideWidgetHome({ guide, index, isGuidesRow }: { guide: AudioGuideModel; index: number; isGuidesRow: boolean }) {
  // The index picks the colour within the palette chosen by `isGuidesRow`, and stands in for the
  // id in the test id when the guide has none.
  return (
    <HomeCard
      guide={guide}
      colour={homeSelectedColour(index, isGuidesRow)}
      gap={14}
      testID={`home-card-${guide.id ?? index}`}
    />
  );
}

/** A card of the home "Featured" row. */
export function FeaturedWidgetHome({ guide, index }: { guide: AudioGuideModel; index: number }) {
  return (
    <HomeCard guide={guide} colour={featuredSelectedColour(index)} gap={12} testID={`featured-card-${guide.id ?? index}`} />
  );
}

/**
 * `column` centres its children, which would shrink the cover row to its content; `stretch` gives
 * that row the full card width, and `stack` then fills it except for the 2 wide strip at its
 * right.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  stackRow: { flexDirection: 'row', alignSelf: 'stretch' },
  stack: { flex: 1 },
  panel: { overflow: 'hidden' },
  badge: { position: 'absolute' },
});
