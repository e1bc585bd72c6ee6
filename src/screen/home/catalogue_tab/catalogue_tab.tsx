import { useCallback, useMemo, useReducer, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AudioGuideModel } from '../../../model/audio_guide_model';
import { useAppState } from '../../../provider/app_state';
import { useBuildContext, useUnits } from '../../../utilites/build_context';
import { kBlack, kWhite } from '../../../utilites/colors';
import type { ReferenceRow, ReferenceRows } from '../../../utilites/globals';
import { showModalPopup } from '../../../utilites/helper';
import { openFavourites } from '../../../utilites/open_favourites';
import { printError } from '../../../utilites/print_error';
import { TextEditingController } from '../../../utilites/text_editing_controller';
import { useBuildQuery } from '../../../utilites/use_build_query';
import { AssetImage } from '../../../widget/asset_image';
import { CustomInkWell } from '../../../widget/custom_ink_well';
import { CustomText } from '../../../widget/custom_text';
import { CustomTextField } from '../../../widget/custom_text_field';
import { CatalogueGrid } from './catalogue_grid';
import { gridLayoutFor } from './grid_layout';
import { TagRow, tagLabel } from './tag_row';

/** What differs between the Guides and the De-Stress tab. */
export interface CatalogueTabValues {
  title: string;
  /** The app-wide store of the tab's preloaded tag rows; a row that arrives late redraws the tab. */
  rows: 'audioGuideTagRows' | 'deStressTagRows';
  query: (text: string, tags: readonly string[]) => Promise<AudioGuideModel[]>;
  helpPopup: () => ReactElement;
  /** Hint and typed text, in height units. */
  textSize: number;
  /** Left content padding of the field, in logical pixels. */
  contentPaddingLeft: (h: (n: number) => number) => number;
  testID: string;
}

/** The chip rule: the selected label clears the selection, any other replaces it. */
export function nextSelection(selected: readonly string[], label: string): string[] {
  return selected.includes(label) ? selected.filter((tag) => tag !== label) : [label];
}

const SEARCH_GREY = 'rgba(113,113,113,0.6)';

/**
 * A catalogue tab: a title bar with the help icon and the heart, then one
 * scrolling page of the search field, up to five rows of tag chips and the
 * grid of the category's entries that carry the chosen tag and match the text.
 * Every build asks the back end again.
 */
export function CatalogueTab({ values }: { values: CatalogueTabValues }) {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const [searchController] = useState(() => new TextEditingController());
  const [selectedTags, setSelectedTags] = useState<readonly string[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const text = searchController.text;
  const guides = useBuildQuery(() => values.query(text, selectedTags));

  const onChip = useCallback((doc: ReferenceRow[number]) => {
    const label = tagLabel(doc);
    if (label === null) return;
    setSelectedTags((now) => nextSelection(now, label));
  }, []);
  const clearField = useCallback(() => {
    // Emptying the field shows the whole selection again at once.
    searchController.clear();
    rebuild();
  }, [searchController]);

  const rows: ReferenceRows = useAppState(values.rows);
  // One header element while nothing it shows changes: a keystroke redraws only the field.
  const header = useMemo(() => (
    <View>
      <View style={styles.searchBlock}>
        <View style={{ height: units.h(10) }} />
        <View style={{ height: units.h(52) }}>
          <CustomTextField
            controller={searchController}
            hintText="Search"
            cursorColor={SEARCH_GREY}
            hintColor={SEARCH_GREY}
            borderColor={SEARCH_GREY}
            textColor={kBlack}
            hintSize={units.h(values.textSize)}
            textSize={units.h(values.textSize)}
            contentPaddingTop={6}
            contentPaddingLeft={values.contentPaddingLeft((n) => units.h(n))}
            onChanged={() => rebuild()}
            testID={`${values.testID}-search`}
            prefixIcon={
              <CustomInkWell
                onTap={clearField}
                accessibilityLabel="Clear search"
                testID={`${values.testID}-magnifier`}
                child={<AssetImage path="assets/search.png" height={units.h(18)} />}
              />
            }
          />
        </View>
        <View style={{ height: units.h(20) }} />
      </View>
      {rows.map((row, k) => (
        <TagRow key={k} row={row} first={k === 0} selectedTags={selectedTags} onTap={onChip} />
      ))}
      <View style={{ height: units.h(20) }} />
    </View>
  ), [units, values, searchController, clearField, rows, selectedTags, onChip]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={values.testID}>
      <View style={styles.bar}>
        <CustomText text={values.title} color={kBlack} fontSize={17} fontWeight="700" textAlign="center" />
        <View style={styles.actions}>
          <CustomInkWell
            onTap={() => showModalPopup(context, values.helpPopup()).catch(printError)}
            accessibilityLabel="How It Works"
            testID={`${values.testID}-help`}
            child={
              <View style={styles.iconBox}>
                <AssetImage path="assets/help-circle.png" height={units.h(23)} />
              </View>
            }
          />
          <View style={{ width: units.w(10) }} />
          <CustomInkWell
            onTap={() => openFavourites(context)}
            accessibilityLabel="Favorites"
            testID={`${values.testID}-heart`}
            child={
              <View style={styles.iconBox}>
                <AssetImage path="assets/heart.png" height={units.h(23)} />
              </View>
            }
          />
        </View>
      </View>
      <View style={styles.body}>
        <CatalogueGrid guides={guides} layoutFor={gridLayoutFor} header={header} testID={`${values.testID}-list`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  bar: { height: 56, backgroundColor: kWhite, justifyContent: 'center', alignItems: 'center' },
  actions: { position: 'absolute', right: 20, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  iconBox: { backgroundColor: kWhite, padding: 5 },
  body: { flex: 1 },
  searchBlock: { marginHorizontal: 20 },
});
