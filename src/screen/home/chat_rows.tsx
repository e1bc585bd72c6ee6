/**
 * One row of the chat transcript per item. Rows are memoised on their item,
 * which never changes, so appending an item renders only the new row.
 */
import { memo, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import type { PickerKind } from '../../model/chat_script/types';
import { useUnits } from '../../utilites/build_context';
import { kPrimaryColor } from '../../utilites/colors';
import { printError } from '../../utilites/print_error';
import { CustomText } from '../../widget/custom_text';
import { SidewaysList } from '../../widget/sideways_list';
import { MultiplePickerDistortions } from '../../widget/multiple_picker_distortions';
import { MultiplePickerEmotions } from '../../widget/multiple_picker_emotions';
import { MultiplePickerNeeds } from '../../widget/multiple_picker_needs';
import { AudionBubble, LeftBubble, OptionsListTileWidgetChatBot, RightBubble } from '../../widget/msg_widget';
import type { ChatEngine, ChatItem, OptionListItem, SuggestionRowItem } from './chat_engine';

/** A plain column of tiles, never a list of its own: it takes its full height. */
function OptionList({ item, engine }: { item: OptionListItem; engine: ChatEngine }) {
  return (
    <View style={styles.options} testID="chat-options">
      {item.texts.map((text, position) => (
        <View key={position} style={styles.tileMargin}>
          <OptionsListTileWidgetChatBot text={text} onTap={() => engine.tapOption(item, position).catch(printError)} />
        </View>
      ))}
    </View>
  );
}

type RowOutcome = { state: 'pending' } | { state: 'data'; guides: readonly AudioGuideModel[] } | { state: 'failed' };

/** How the transcript draws one suggested guide (the chat screen gives its card). */
export type ChatCard = ComponentType<{ guide: AudioGuideModel; index: number }>;

/** A suggestion row over the query its item started once, at append. */
function SuggestionRow({ item, card: Card }: { item: SuggestionRowItem; card: ChatCard }) {
  const units = useUnits();
  const [outcome, setOutcome] = useState<RowOutcome>({ state: 'pending' });
  useEffect(() => {
    let live = true;
    // The engine prints a failure once; here it only empties the row.
    item.guides.then(
      (guides) => live && setOutcome({ state: 'data', guides }),
      () => live && setOutcome({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [item]);

  const height = units.h(260);
  if (outcome.state === 'pending') {
    return (
      <View style={styles.pending} testID="chat-suggestions-pending">
        <ActivityIndicator color={kPrimaryColor} />
      </View>
    );
  }
  const guides = outcome.state === 'data' ? outcome.guides : [];
  if (outcome.state === 'data' && guides.length === 0 && item.emptyText !== null) {
    return (
      <View style={styles.emptyText} testID="chat-suggestions-empty">
        <CustomText text={item.emptyText} textAlign="center" />
      </View>
    );
  }
  return (
    <SidewaysList
      testID="chat-suggestions"
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={{ paddingLeft: item.leftInset }}
      data={guides}
      keyExtractor={(guide, index) => `${guide.id ?? 'guide'}-${index}`}
      renderItem={({ item: guide, index }) => <Card guide={guide} index={index} />}
    />
  );
}

const pickers: Record<PickerKind, () => ReactElement> = {
  emotions: () => <MultiplePickerEmotions />,
  needs: () => <MultiplePickerNeeds />,
  distortions: () => <MultiplePickerDistortions />,
};

/** One transcript row; drawn again only if its item or engine changes, which they never do. */
export const ChatRow = memo(function ChatRow({ item, engine, card }: { item: ChatItem; engine: ChatEngine; card: ChatCard }) {
  switch (item.kind) {
    case 'bot':
      return <LeftBubble text={item.text} />;
    case 'user':
      return <RightBubble text={item.text} />;
    case 'options':
      return <OptionList item={item} engine={engine} />;
    case 'suggestions':
      return <SuggestionRow item={item} card={card} />;
    case 'audio':
      return <AudionBubble audioNumber={item.audio} />;
    case 'picker':
      return pickers[item.picker]();
  }
});

const styles = StyleSheet.create({
  options: { paddingLeft: 10, paddingRight: 10, paddingBottom: 10 },
  tileMargin: { marginVertical: 5 },
  pending: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  emptyText: { alignItems: 'center', justifyContent: 'center' },
});
