/*
 * Renders a search page on which the text of the field decides what the catalogue query returns.
 * That text lives in a controller and not in React state, so typing and clearing both call
 * `rebuild` to render again. The new render reads the text, asks for the matching guides through
 * `useBuildQuery` and passes the outcome to the grid.
 */
import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DatabaseServices } from '../../services/database_services';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kWhite } from '../../utilites/colors';
import { popCurrentRoute } from '../../utilites/helper';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { useBuildQuery } from '../../utilites/use_build_query';
import { AssetImage } from '../../widget/asset_image';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CustomTextField } from '../../widget/custom_text_field';
import { CatalogueGrid } from './catalogue_tab/catalogue_grid';
import { gridLayoutFor } from './catalogue_tab/grid_layout';

const BORDER_GREY = 'rgba(113,113,113,0.6)';

/**
 * Searches the whole catalogue, both categories, by text; an empty field lists
 * everything. Every build asks again; the columns follow the device's shortest
 * side, not the width of the results.
 */
export function SearchResult() {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  // The initialiser function runs once per mount; a controller created on each render would lose
  // the typed text.
  const [searchController] = useState(() => new TextEditingController());
  // The counter's value is never read; a changed number is simply what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read during render, so the query closure below gets the text as it stands for this build.
  const text = searchController.text;
  const guides = useBuildQuery(() => DatabaseServices.searchAudioGuides(text));
  // The same in both orientations: 1000 by 599 and 599 by 1000 both give 599, so turning the
  // device keeps the column count.
  const shortestSide = Math.min(units.metrics.width, units.metrics.height);
  const clearField = () => {
    // Emptying the field lists the whole catalogue again at once.
    searchController.clear();
    // The query sees the empty text only when the page renders again.
    rebuild();
  };

  // `onChanged` passes no text along because the next render reads it from the controller.
  // `layoutFor` takes no argument into account, which keeps the columns tied to the device and not
  // to the measured grid.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-result">
      <View style={styles.bar}>
        <View style={styles.back}>
          <CustomInkWell
            onTap={() => popCurrentRoute(context)}
            accessibilityLabel="Back"
            testID="search-back"
            child={
              <View style={styles.backBox}>
                <AssetImage path="assets/arrow-left (1).png" height={25} />
              </View>
            }
          />
        </View>
        <CustomText text="Search" color={kBlack} fontSize={17} fontWeight="700" textAlign="center" />
      </View>
      <View style={styles.body}>
        <View style={{ height: units.h(30) }} />
        <View style={{ height: units.h(52) }}>
          <CustomTextField
            controller={searchController}
            hintText="Search"
            cursorColor={kGreyTextColor}
            hintColor={kGreyTextColor}
            borderColor={BORDER_GREY}
            textColor={kBlack}
            hintSize={units.h(15)}
            textSize={units.h(15)}
            contentPaddingTop={6}
            contentPaddingLeft={10}
            onChanged={() => rebuild()}
            testID="search-field"
            suffixIcon={
              <CustomInkWell
                onTap={clearField}
                accessibilityLabel="Clear search"
                testID="search-clear"
                child={<AssetImage path="assets/x.png" height={units.h(18)} />}
              />
            }
          />
        </View>
        <View style={{ height: units.h(30) }} />
        <View style={styles.results}>
          <CatalogueGrid guides={guides} layoutFor={() => gridLayoutFor(shortestSide)} margin={0} testID="search-list" />
        </View>
        <View style={{ height: units.h(30) }} />
      </View>
    </View>
  );
}

/**
 * `back` is positioned absolutely so that the title stays centred across the full bar. The padding
 * of `backBox` makes the 25-point arrow a 45-point-high target. `results` is the only flexible
 * child of `body`, so it takes all the height left by the field and the gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  bar: { height: 56, backgroundColor: kWhite, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  backBox: { backgroundColor: kWhite, padding: 10 },
  body: { flex: 1, marginHorizontal: 20 },
  results: { flex: 5 },
});
