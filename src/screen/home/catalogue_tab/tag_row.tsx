import { memo } from 'react';
import { ScrollView, View } from 'react-native';
import type { ReferenceRow } from '../../../utilites/globals';
import { useUnits } from '../../../utilites/build_context';
import { SelectButton } from './select_button';

/** The chip label of a tag document, or null when it has no text "tag" (such a document gets no chip). */
export function tagLabel(doc: ReferenceRow[number]): string | null {
  const tag = doc.data().tag;
  return typeof tag === 'string' ? tag : null;
}

export interface TagRowProps {
  row: ReferenceRow | null;
  /** Row 1 has no top margin; the others 5 h-units while they hold chips. */
  first: boolean;
  selectedTags: readonly string[];
  /** Runs with the tapped document; the screen reads its label again at the tap. */
  onTap: (doc: ReferenceRow[number]) => void;
}

/** One row of tag chips; a row not loaded yet, or without chips, takes no space. */
export const TagRow = memo(function TagRow({ row, first, selectedTags, onTap }: TagRowProps) {
  const units = useUnits();
  if (row === null) return null;
  const docs = row.filter((doc) => tagLabel(doc) !== null);
  if (docs.length === 0) return <View style={{ height: 0 }} />;
  return (
    <View style={{ height: units.h(50), marginTop: first ? 0 : units.h(5) }} testID="tag-row">
      <ScrollView
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingLeft: 20, alignItems: 'flex-start' }}
      >
        {docs.map((doc) => (
          <View key={doc.id} style={{ paddingRight: 10 }}>
            <SelectButton text={tagLabel(doc)} selectedList={selectedTags} onTap={() => onTap(doc)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});
