/**
 * The Emotions tab: the scripted chat. The engine (`chat_engine`) runs the
 * conversation; this screen draws its transcript, newest item at the bottom,
 * and the input row while a step asks for typed text.
 */
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { globals } from '../../utilites/globals';
import { showModalPopup } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { AssetImage } from '../../widget/asset_image';
import { CoverPicture } from '../../widget/cover_picture';
import { openGuide } from '../../widget/open_guide';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { CustomTextField } from '../../widget/custom_text_field';
import { PopHowItWorksChatbot } from '../alert_box/pop_how_it_works_chatbot';
import { animateOffset, scrollToEndMs } from './animate_to_end';
import type { ChatEngine, ChatItem, ChatView } from './chat_engine';
import { ChatRow } from './chat_rows';
import { useOfflineNoticeChatBot } from './show_pop_up_chat_bot';
import { useChatEngine } from './use_chat_engine';
import { useKeyboardHeight } from '../../utilites/use_keyboard_height';

const chatTitle = 'Zoviredid Ezaduzaro';

/** The panel colours of the suggestion cards, by the card's position in its row, in turn. */
export const chatCardColors = ['#F7E9FF', '#FFEFCF', '#E9F3FF'] as const;

/**
 * One suggested audio guide: its cover on a coloured panel, its title and
 * subtitle. A tap opens it as every catalogue card does; the player is pushed
 * above the chat, which stays as it was below it.
 */
export function ChatBoardProductWidget({ guide, index }: { guide: AudioGuideModel; index: number }) {
  const context = useBuildContext();
  const units = useUnits();
  const wide = units.isWideDevice;
  // The card takes 38 % of the screen width on a phone and 25 % on a wide device, so 142.5 of 375
  // or 200 of 800. The same number limits the cover below, so a change here resizes both.
  const width = units.metrics.width * (wide ? 0.25 : 0.38);
  // The panel colour comes from `index % 3`, where 3 is the length of `chatCardColors`: index 7
  // gives entry 1, '#FFEFCF'. Change that 3 together with the array, or some colours are never
  // reached or a lookup gives undefined.
  return (
    <CustomInkWell
      onTap={() => openGuide(context, guide, false, false)}
      accessibilityLabel={guide.title ?? ''}
      testID={`chat-card-${index}`}
      style={{ width, marginHorizontal: units.w(5), marginVertical: units.h(10) }}
      child={
        <View style={styles.cardColumn}>
          <View
            style={[styles.cardPanel, { backgroundColor: chatCardColors[index % 3], borderRadius: wide ? 30 : 15 }]}
            testID="chat-card-panel"
          >
            <CoverPicture url={guide.image} ownSizeMax={width} />
          </View>
          <View style={{ height: units.h(5) }} />
          <CustomText text={guide.title ?? ''} color={kBlack} fontSize={14} fontWeight="500" textAlign="center" />
          <View style={{ height: units.h(2) }} />
          <View style={styles.cardRest}>
            <CustomText
              text={guide.subtitle ?? ''}
              color={kGreyTextColor}
              fontSize={13}
              fontWeight="400"
              textAlign="center"
              maxLines={2}
              overflow="ellipsis"
              testID="chat-card-subtitle"
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * The title is laid out absolutely across the whole row, so it stays centred whatever the help
 * icon takes on the right. The top inset is added as padding above the fixed 56 high row.
 */
function ChatAppBar() {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarRow}>
        <View style={styles.appBarTitle}>
          <CustomText text={chatTitle} color={kBlack} fontSize={17} fontWeight="700" />
        </View>
        <CustomInkWell
          onTap={() => {
            // The pop-up's promise is not awaited; the catch turns a failure into a printed line
            // instead of an unhandled rejection.
            showModalPopup(context, <PopHowItWorksChatbot />).catch(printError);
          }}
          style={styles.help}
          accessibilityLabel="How it works"
          testID="chat-help"
          child={<AssetImage path="assets/help-circle.png" height={units.h(23)} />}
        />
      </View>
    </View>
  );
}

/**
 * The typed text lives in the global controller, not in this row, so it outlives the row when a
 * step hides the input. `send` therefore takes no text as an argument.
 */
function InputRow({ engine, hint }: { engine: ChatEngine; hint: string }) {
  const units = useUnits();
  // The row is lifted by 80 % of the keyboard height: a height of 300 gives a bottom padding of
  // 240.
  const keyboard = useKeyboardHeight();
  // On a wide device both sides scale with `units.h`, which keeps the button square; on a phone
  // the width scales with `units.w` instead.
  const button = units.isWideDevice ? { height: units.h(30), width: units.h(30) } : { height: units.h(45), width: units.w(45) };
  return (
    <View style={[styles.inputRow, { paddingBottom: keyboard * 0.8 }]} testID="chat-input-row">
      <View style={[styles.field, { height: units.h(52) }]}>
        <CustomTextField
          controller={globals.chatBotController}
          hintText={hint}
          cursorColor={kGreyTextColor}
          hintColor={kGreyTextColor}
          textColor={kGreyTextColor}
          hintSize={units.h(16)}
          textSize={units.h(16)}
          borderColor={kGreyTextColor}
          testID="chat-field"
        />
      </View>
      <CustomInkWell
        onTap={() => engine.send()}
        accessibilityLabel="Send"
        testID="chat-send"
        style={[styles.send, button]}
        child={<AssetImage path="assets/send.png" height={units.h(18)} />}
      />
    </View>
  );
}

/** The page of the Emotions tab. A new conversation starts each time it is shown. */
export function ChatBoard() {
  // Null before the list is mounted and again after it is unmounted; the scroll animation uses
  // that as its sign to stop.
  const list = useRef<FlatList<ChatItem>>(null);
  // The last reported scroll position. It is a ref and not state, so scroll events do not redraw
  // the screen.
  const offset = useRef(0);

  // The one thing the engine asks of the view: scroll to the newest item.
  const view = useMemo<ChatView>(
    () => ({
      animateToEnd: () => {
        // The list is inverted, so its newest item sits at offset 0 and scrolling to the end means
        // running the offset down to 0, for example from 600. The starting offset is read when the
        // engine asks, not when the view object is made.
        return animateOffset({
          from: offset.current,
          to: 0,
          durationMs: scrollToEndMs,
          // `animateOffset` supplies the steps in between, so each one is a plain jump; a native
          // animation per step would compete with it.
          apply: (next) => list.current?.scrollToOffset({ offset: next, animated: false }),
          isAlive: () => list.current !== null,
        });
      },
    }),
    [],
  );
  // `view` stays the same object across renders, since its memo has no dependencies. That is sound
  // because it reads the changing values through refs.
  const { engine, state } = useChatEngine(view);
  useOfflineNoticeChatBot();

  // The card component goes to the row as a prop. This file already imports `ChatRow`, so an
  // import in the other direction would make a cycle.
  const renderItem = useCallback<ListRenderItem<ChatItem>>(
    ({ item }) => <ChatRow item={item} engine={engine} card={ChatBoardProductWidget} />,
    [engine],
  );
  // Keeps `offset` current for the next animation. Without it an animation would start from an old
  // position and the list would jump first.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // An inverted list draws its first data item at the bottom, so `chatItems` must be ordered
  // newest first. The input row is unmounted while hidden, and taps count as handled by the tiles
  // even with the keyboard open.
  return (
    <View style={styles.page} testID="ChatBoard">
      <ChatAppBar />
      <View style={styles.column}>
        <FlatList
          ref={list}
          testID="chat-transcript"
          style={styles.transcript}
          data={state.chatItems}
          inverted
          bounces
          keyExtractor={keyOf}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        />
        {!state.isInputHidden && <InputRow engine={engine} hint={state.inputHint} />}
      </View>
    </View>
  );
}

/**
 * New items enter at the front of the data, so an index would shift for every row on each append;
 * the item's id keeps a row tied to its item.
 */
const keyOf = (item: ChatItem) => String(item.id);

/**
 * In the app bar, `marginLeft: 'auto'` pushes the help icon to the right edge, as the absolute
 * title takes no space in the row. `cardRest` may shrink and clips what does not fit.
 */
const styles = StyleSheet.create({
  cardColumn: { flex: 1, alignItems: 'stretch' },
  cardPanel: { overflow: 'hidden' },
  cardRest: { flexShrink: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: kWhite },
  appBar: { backgroundColor: kWhite },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  appBarTitle: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  help: { marginLeft: 'auto', marginRight: 18, padding: 5, backgroundColor: kWhite },
  column: { flex: 1 },
  transcript: { flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1, marginLeft: 10, marginRight: 5 },
  send: { borderRadius: 15, backgroundColor: kPrimaryColor, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
