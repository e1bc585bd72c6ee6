import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kErrorOutlineColor, kWhite } from '../../utilites/colors';
import { popCurrentRoute } from '../../utilites/helper';
import { AssetImage } from '../../widget/asset_image';
import { CircularProgress } from '../../widget/circular_progress';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CatalogueGrid, type CardRenderer } from '../home/catalogue_tab/catalogue_grid';
import { gridLayoutFor } from '../home/catalogue_tab/grid_layout';

/** The Downloads and Favorites lists keep 15 left and right. */
const MARGIN = 15;

export interface ListPageProps {
  title: string;
  titleSize: number;
  testID: string;
  children: ReactNode;
}

/** The frame of the Downloads and Favorites screens: a white bar with the back arrow and the centred title. */
export function ListPage({ title, titleSize, testID, children }: ListPageProps) {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.bar}>
        <View style={styles.back}>
          <CustomInkWell
            onTap={() => popCurrentRoute(context)}
            accessibilityLabel="Back"
            testID={`${testID}-back`}
            child={
              <View style={styles.backBox}>
                <AssetImage path="assets/arrow-left (1).png" height={units.h(25)} />
              </View>
            }
          />
        </View>
        <CustomText text={title} color={kBlack} fontSize={titleSize} fontWeight="700" textAlign="center" testID={`${testID}-title`} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The page's scrolling list around one box `share` of the screen height high: a 20h gap, the box, a 30h gap. */
export function ListBox({ share, children }: { share: number; children: ReactElement }) {
  const units = useUnits();
  return (
    <ScrollView bounces alwaysBounceVertical contentContainerStyle={{ paddingHorizontal: MARGIN }}>
      <View style={{ height: units.h(20) }} />
      <View style={[styles.centred, { height: units.metrics.height * share }]}>{children}</View>
      <View style={{ height: units.h(30) }} />
    </ScrollView>
  );
}

/** The spinner of a list still loading. */
export function ListLoading({ share }: { share: number }) {
  return (
    <ListBox share={share}>
      <CircularProgress value={null} color={kErrorOutlineColor} testID="list-loading" />
    </ListBox>
  );
}

/** The text of an empty list, in the text component's default size and colour. */
export function ListEmpty({ share, text }: { share: number; text: string }) {
  return (
    <ListBox share={share}>
      <CustomText text={text} textAlign="center" testID="list-empty" />
    </ListBox>
  );
}

/**
 * The cards in the catalogue grid, scrolling with the gaps above and below;
 * the columns follow the width the list has, less its margins.
 */
export function ListGrid({ guides, renderCard, testID }: { guides: readonly AudioGuideModel[]; renderCard: CardRenderer; testID: string }) {
  const units = useUnits();
  return (
    <CatalogueGrid
      guides={guides}
      layoutFor={gridLayoutFor}
      margin={MARGIN}
      renderCard={renderCard}
      header={<View style={{ height: units.h(20) }} />}
      footer={<View style={{ height: units.h(30) }} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  bar: { height: 56, backgroundColor: kWhite, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  backBox: { backgroundColor: kWhite, padding: 10 },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
