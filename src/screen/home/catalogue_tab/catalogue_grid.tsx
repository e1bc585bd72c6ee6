import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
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
  /** Scrolls with the cells, below them. */
  footer?: ReactElement;
  /** Space left and right of the cells (20 unless told). */
  margin?: number;
  /** The card of one cell (the catalogue card unless told); keep it one function across renders. */
  renderCard?: CardRenderer;
  testID?: string;
}

/** Draws the card of the entry at `index`. */
export type CardRenderer = (guide: AudioGuideModel, index: number) => ReactElement;

const catalogueCard: CardRenderer = (guide, index) => <AudioGuideWidget guide={guide} index={index} />;

interface GridRowProps {
  cells: readonly { item: AudioGuideModel; index: number }[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
  gap: number;
  margin: number;
  renderCard: CardRenderer;
}

/**
 * One row of cells; it is drawn again only when its entries or the cell sizes
 * change. Cells are kept by their place in the row, so a new result redraws
 * the cards in place instead of mounting new ones.
 */
const GridRow = memo(function GridRow({ cells, columns, cellWidth, cellHeight, gap, margin, renderCard }: GridRowProps) {
  return (
    <View style={[styles.row, { height: cellHeight, marginHorizontal: margin }]} testID="grid-row" aria-label={`columns ${columns}`}>
      {cells.map(({ item, index }) => (
        <View key={index % columns} style={{ width: cellWidth, height: cellHeight, marginLeft: index % columns === 0 ? 0 : gap }}>
          {renderCard(item, index)}
        </View>
      ))}
    </View>
  );
});

/**
 * A virtualised grid of catalogue cards: one list whose items are rows of
 * cells, under an optional header. The columns follow the layout rule for the
 * width the list has; the list is built afresh when their count changes.
 */
export function CatalogueGrid({ guides, layoutFor, header, footer, margin = MARGIN, renderCard = catalogueCard, testID }: CatalogueGridProps) {
  const units = useUnits();
  const [pageWidth, setPageWidth] = useState<number | null>(null);
  const available = Math.max(0, (pageWidth ?? units.metrics.width) - 2 * margin);
  const { columns, ratio } = layoutFor(available);
  const gap = units.metrics.height * 0.015;
  const cellWidth = Math.max(0, (available - gap * (columns - 1)) / columns);
  const cellHeight = ratio > 0 ? cellWidth / ratio : 0;
  // As many rows as one screen holds: the first rows are never unmounted, so each one more is redrawn by every new result.
  const firstRows = Math.max(2, Math.ceil(units.metrics.height / Math.max(1, cellHeight)));
  const rows = useMemo(() => (guides === null ? [] : chunkRows(guides, columns)), [guides, columns]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setPageWidth((now) => (now === width ? now : width));
  }, []);
  const renderItem = useCallback(
    ({ item: row }: { item: (typeof rows)[number] }) => (
      <GridRow cells={row.cells} columns={columns} cellWidth={cellWidth} cellHeight={cellHeight} gap={gap} margin={margin} renderCard={renderCard} />
    ),
    [columns, cellWidth, cellHeight, gap, margin, renderCard],
  );
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <CustomText text={guides === null ? 'Loading' : 'No data found'} textAlign="center" />
      </View>
    ),
    [guides],
  );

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
      // A short window (half a screen above and below): a new result redraws every row the list holds, so it holds few beyond the screen.
      initialNumToRender={firstRows}
      maxToRenderPerBatch={firstRows}
      windowSize={2}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
});
