import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { AudioGuideModel } from '../../../model/audio_guide_model';
import { useUnits } from '../../../utilites/build_context';
import { AudioGuideWidget } from '../../../widget/audio_guide_widget';
import { CustomText } from '../../../widget/custom_text';
import { chunkRows, type GridLayout } from './grid_layout';

const MARGIN = 20;

export interface CatalogueGridProps {
  /** null while there is nothing to show ("Loading"). */
  guides: readonly AudioGuideModel[] | null;
  /** The column rule, given the width the grid has (the page's width less its margins). */
  layoutFor: (availableWidth: number) => GridLayout;
  /** Scrolls with the cells; keep it one element across renders so a field in it keeps focus. */
  header?: ReactElement;
  /** Space left and right of the cells (20 unless told). */
  margin?: number;
  testID?: string;
}

/**
 * A virtualised grid of catalogue cards, 20 from the sides: one list whose
 * items are rows of cells, under an optional header. The columns follow the
 * layout rule; the list is built afresh when their count changes.
 */
export function CatalogueGrid({ guides, layoutFor, header, margin = MARGIN, testID }: CatalogueGridProps) {
  const units = useUnits();
  const [pageWidth, setPageWidth] = useState<number | null>(null);
  const available = Math.max(0, (pageWidth ?? units.metrics.width) - 2 * margin);
  const { columns, ratio } = layoutFor(available);
  const gap = units.metrics.height * 0.015;
  const cellWidth = Math.max(0, (available - gap * (columns - 1)) / columns);
  const cellHeight = ratio > 0 ? cellWidth / ratio : 0;
  const rows = guides === null ? [] : chunkRows(guides, columns);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setPageWidth((now) => (now === width ? now : width));
  };

  return (
    <FlatList
      key={`columns-${columns}`}
      testID={testID}
      onLayout={onLayout}
      data={rows}
      keyExtractor={(row) => row.key}
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={styles.empty}>
          <CustomText text={guides === null ? 'Loading' : 'No data found'} textAlign="center" />
        </View>
      }
      renderItem={({ item: row }) => (
        <View style={[styles.row, { height: cellHeight, marginHorizontal: margin }]} testID="grid-row" aria-label={`columns ${columns}`}>
          {row.cells.map(({ item, index }) => (
            <View key={item.id ?? index} style={{ width: cellWidth, height: cellHeight, marginLeft: index % columns === 0 ? 0 : gap }}>
              <AudioGuideWidget guide={item} index={index} />
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
});
