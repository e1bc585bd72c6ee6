import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AssetPath } from '../../utilites/asset_images';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kWhite } from '../../utilites/colors';
import { printError } from '../../utilites/print_error';
import { AssetImage } from '../../widget/asset_image';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { dotWidth, usePagePosition, type PageController } from '../../widget/page_view';
import { finishOnboarding } from './finish_onboarding';

export const PAGE_COUNT = 5;

/** What one onboarding page shows. */
export interface OnbodyPageSpec {
  /** 0 for the first page. */
  index: number;
  color: string;
  picture: AssetPath;
  /** In height units. */
  pictureHeight: number;
  text: string;
  /** Line height of the text as a multiple of its size; the default when absent. */
  lineHeight?: number;
  button: string;
  /** Share of the screen width. */
  buttonWidth: number;
  /** In height units. */
  buttonLabelSize: number;
  /** The last page's button finishes onboarding; the others turn the page. */
  finishes: boolean;
}

/** Five dots that follow the pager's position; the one in view is three times as wide. */
export function PageIndicator({ pageController }: { pageController: PageController }) {
  const units = useUnits();
  const position = usePagePosition(pageController);
  const dot = units.w(5);
  return (
    <View style={styles.dots} testID="page-indicator">
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <View
          key={i}
          testID={`dot-${i}`}
          style={[styles.dot, { width: dotWidth(i, position, dot), height: units.h(5), marginLeft: i === 0 ? 0 : 8 }]}
        />
      ))}
    </View>
  );
}

/**
 * One onboarding page in its colour: "Skip" at the top right (not on the last
 * page), the picture and the text, then the indicator, "Back" (not on the
 * first page) and the page button.
 */
export function OnbodyPage({ spec, pageController }: { spec: OnbodyPageSpec; pageController: PageController }) {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const isFirst = spec.index === 0;
  const isLast = spec.index === PAGE_COUNT - 1;
  const finish = () => {
    finishOnboarding(context).catch(printError);
  };
  const next = () => {
    if (spec.finishes) finish();
    else pageController.nextPage().catch(printError);
  };
  const back = () => {
    pageController.previousPage().catch(printError);
  };

  return (
    <View style={[styles.page, { backgroundColor: spec.color, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.appBar}>
        {!isLast && (
          <Pressable onPress={finish} role="button" accessibilityLabel="Skip" style={styles.skip}>
            <CustomText text="Skip" color={kWhite} fontSize={18} fontWeight="400" />
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.picture}>
          <AssetImage path={spec.picture} height={units.h(spec.pictureHeight)} />
        </View>
        <CustomText text={spec.text} color={kWhite} fontSize={18} fontWeight="400" textAlign="center" height={spec.lineHeight} />
      </View>
      <View style={[styles.bottom, { height: units.h(125) }]}>
        <View style={styles.centre}>
          <PageIndicator pageController={pageController} />
        </View>
        <View style={{ height: units.h(40) }} />
        <View style={[styles.controls, { justifyContent: isFirst ? 'flex-end' : 'space-between' }]}>
          {!isFirst && (
            <Pressable onPress={back} role="button" accessibilityLabel="Back" style={styles.back}>
              <AssetImage path="assets/arrow-left.png" height={units.h(20)} />
              <View style={{ width: units.h(10) }} />
              <CustomText text="Back" color={kWhite} fontSize={18} fontWeight="700" />
            </Pressable>
          )}
          <CustomButton
            color={kWhite}
            height={units.h(45)}
            radius={units.h(15)}
            onTap={next}
            textColor={spec.color}
            text={spec.button}
            fontSize={units.h(spec.buttonLabelSize)}
            fontWeight="700"
            btnWidth={units.metrics.width * spec.buttonWidth}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
  skip: { marginTop: 15, marginRight: 15 },
  body: { flex: 1, marginHorizontal: 15, justifyContent: 'space-evenly', alignItems: 'stretch' },
  picture: { alignItems: 'center' },
  bottom: { marginHorizontal: 15 },
  centre: { alignItems: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { backgroundColor: kWhite, borderRadius: 16 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center' },
});
