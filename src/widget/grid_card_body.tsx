import { StyleSheet, View } from 'react-native';
import { sameAudioGuideFields } from '../model/audio_guide_fields';
import type { AudioGuideModel } from '../model/audio_guide_model';
import { useUnits } from '../utilites/build_context';
import { kBlack, kGreyTextColor } from '../utilites/colors';
import { gridSelectedColour } from './card_palettes';
import { ComingSoonBadge, isComingSoon } from './coming_soon_badge';
import { CoverPicture } from './cover_picture';
import { CustomInkWell } from './custom_ink_well';
import { CustomText } from './custom_text';

/** What a grid card draws: the entry and its position. */
export interface GridCardProps {
  guide: AudioGuideModel;
  index: number;
}

/**
 * Whether a grid card would draw the same again: the same position and an
 * entry with the same fields (a query that read the entry again gives a new
 * object with the same values).
 */
export function sameGridCard(a: GridCardProps, b: GridCardProps): boolean {
  return a.index === b.index && sameAudioGuideFields(a.guide, b.guide);
}

export interface GridCardBodyProps {
  guide: AudioGuideModel;
  /**
   * Position in the grid, not an identity: the same guide gets its colour from wherever it stands.
   */
  index: number;
  onTap: () => void;
  testID: string;
}

/**
 * The body of every grid card (catalogue, Downloads, Favorites): the cover on
 * the colour of its position with the coming-soon badge, the title and the
 * subtitle; the whole card is the tap target.
 */
export function GridCardBody({ guide, index, onTap, testID }: GridCardBodyProps) {
  const units = useUnits();
  // The badge offsets are shares of the raw screen size, not of the card. On a 400 by 800 screen
  // that is not wide, the badge sits 12 from the top and 16 from the right.
  const { width, height } = units.metrics;
  const wide = units.isWideDevice;
  return (
    <CustomInkWell
      onTap={onTap}
      style={styles.fill}
      accessibilityLabel={guide.title ?? ''}
      testID={testID}
      child={
        <View style={styles.column}>
          <View>
            <View style={[styles.panel, { backgroundColor: gridSelectedColour(index) }]} testID="card-panel">
              <CoverPicture url={guide.image} />
            </View>
            {isComingSoon(guide) && (
              <View style={[styles.badge, { top: height * (wide ? 0.01 : 0.015), right: width * (wide ? 0.02 : 0.04) }]}>
                <ComingSoonBadge fontSize={12} />
              </View>
            )}
          </View>
          <View style={{ height: units.h(10) }} />
          <CustomText text={guide.title ?? ''} color={kBlack} fontSize={15} fontWeight="500" textAlign="center" />
          <View style={{ height: units.h(2) }} />
          <View style={styles.rest}>
            <CustomText
              text={guide.subtitle ?? ''}
              color={kGreyTextColor}
              fontSize={13}
              fontWeight="400"
              textAlign="center"
              maxLines={2}
              overflow="ellipsis"
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * `panel` clips the cover to its rounded corners, so the badge is a sibling laid over it and not a
 * child. `rest` takes the height left under the title and clips there, so a long subtitle cannot
 * make the card taller than its cell.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  panel: { borderRadius: 15, overflow: 'hidden' },
  badge: { position: 'absolute' },
  rest: { flex: 1, overflow: 'hidden' },
});
