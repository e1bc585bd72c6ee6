/**
 * The conversation engine of the chat, apart from React. It runs the script
 * step by step: before every item of a run it pauses 500 ms, then appends the
 * item at index 0 of `chatItems` (newest first) and tells its subscribers. User
 * bubbles come at once. The screen subscribes to it and gives it the one thing it
 * needs from the view, `animateToEnd`.
 *
 * Runs are never awaited by their callers and nothing cancels a run, except two
 * things: disposing the engine cancels every pending pause (the run then never
 * goes on), and a restart starts a new conversation, after which a run begun in
 * an older one stops at its next pause.
 */
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { chatBotOptionLists, type OptionListName, type OptionLists } from '../../model/chat_bot_message';
import { chatScript } from '../../model/chat_script';
import {
  scriptTextOf,
  type ChatScript,
  type OptionTap,
  type OptionsItem,
  type PickerKind,
  type ScriptItem,
  type SuggestionQuery,
} from '../../model/chat_script/types';
import { clock, type TimerHandle } from '../../platform/clock';
import { createStore, type Store } from '../../provider/create_store';
import { printError } from '../../utilites/print_error';

/** The hint of the empty text field until a step names another. */
export const defaultInputHint = 'Type your answer here...';

/** The pause before each item a run appends. */
export const itemDelayMs = 500;

export interface BotBubbleItem {
  readonly id: number;
  readonly kind: 'bot';
  readonly text: string;
}
export interface UserBubbleItem {
  readonly id: number;
  readonly kind: 'user';
  readonly text: string;
}
export interface OptionListItem {
  readonly id: number;
  readonly kind: 'options';
  readonly list: OptionListName;
  readonly texts: readonly string[];
  readonly taps: readonly OptionTap[];
  readonly scrollOnTap: boolean;
}
export interface SuggestionRowItem {
  readonly id: number;
  readonly kind: 'suggestions';
  /** The query, started once when the row was appended. */
  readonly guides: Promise<readonly AudioGuideModel[]>;
  readonly leftInset: number;
  readonly emptyText: string | null;
}
export interface AudioBubbleItem {
  readonly id: number;
  readonly kind: 'audio';
  readonly audio: number;
}
export interface PickerChatItem {
  readonly id: number;
  readonly kind: 'picker';
  readonly picker: PickerKind;
}

/** One element of the transcript, made once when it is appended. */
export type ChatItem = BotBubbleItem | UserBubbleItem | OptionListItem | SuggestionRowItem | AudioBubbleItem | PickerChatItem;

/** What the screen draws. A new object after every rebuild. */
export interface ChatState {
  /** The step the next run performs. */
  readonly step: number;
  /** The transcript, newest first. */
  readonly chatItems: readonly ChatItem[];
  readonly inputHint: string;
  readonly isInputHidden: boolean;
}

/** The catalogue queries behind suggestion rows. */
export interface ChatQueries {
  getTagBasedAudio(tag: string): Promise<readonly AudioGuideModel[]>;
  get2TagBasedAudio(): Promise<readonly AudioGuideModel[]>;
  getAudioHug(): Promise<readonly AudioGuideModel[]>;
  getSelectedAudioGuidesChatBots(): Promise<readonly AudioGuideModel[]>;
}

/** The view's side: scroll the transcript to its newest item. */
export interface ChatView {
  animateToEnd(): Promise<void> | void;
}

export interface ChatEngineOptions {
  readonly queries: ChatQueries;
  /** The user's name, read at the start of each conversation. */
  readonly userName: () => string | null;
  /** The app-wide text of the input field. */
  readonly field: { readonly text: string; clear(): void };
  /** Empties the app-wide selection lists. */
  readonly clearSelections: () => void;
  readonly script?: ChatScript;
  readonly lists?: OptionLists;
  /** Runs a callback after the next frame is drawn. */
  readonly afterNextFrame?: (callback: () => void) => TimerHandle;
}

function defaultAfterNextFrame(callback: () => void): TimerHandle {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return { cancel: () => cancelAnimationFrame(id) };
  }
  return clock().after(0, callback);
}

export class ChatEngine {
  /** What the screen draws; every rebuild stores a new state. */
  readonly store: Store<ChatState> = createStore<ChatState>({
    step: 2,
    chatItems: [],
    inputHint: defaultInputHint,
    isInputHidden: true,
  });
  private readonly pending = new Set<TimerHandle>();
  private view: ChatView | null = null;
  private disposed = false;
  /** Ids never start again, so a new item never takes an old row's state. */
  private nextId = 0;
  /** Counts conversations; a run stops once the one it began in is over. */
  private conversation = 0;
  private readonly script: ChatScript;
  private readonly lists: OptionLists;
  private readonly afterNextFrame: (callback: () => void) => TimerHandle;

  constructor(private readonly options: ChatEngineOptions) {
    this.script = options.script ?? chatScript;
    this.lists = options.lists ?? chatBotOptionLists;
    this.afterNextFrame = options.afterNextFrame ?? defaultAfterNextFrame;
  }

  // Reading and subscribing.

  getState = (): ChatState => this.store.get();

  private get state(): ChatState {
    return this.store.get();
  }

  get step(): number {
    return this.state.step;
  }
  get chatItems(): readonly ChatItem[] {
    return this.state.chatItems;
  }
  get inputHint(): string {
    return this.state.inputHint;
  }
  get isInputHidden(): boolean {
    return this.state.isInputHidden;
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  attachView(view: ChatView | null): void {
    this.view = view;
  }

  /**
   * The screen is shown: attaches its view and starts a conversation. Also after
   * `dispose` (development mounts effects twice); runs from before then stop at
   * their next pause, since the conversation has changed.
   */
  start(view: ChatView | null): Promise<void> {
    this.disposed = false;
    this.view = view;
    return this.initChat();
  }

  // The operations of the chat screen.

  /** Starts a conversation: the greeting at once, the opening options 500 ms later. */
  async initChat(): Promise<void> {
    if (this.disposed) return;
    const conversation = ++this.conversation;
    this.disposeOffData();
    const name = this.options.userName();
    const { before, nameSeparator, after } = this.script.greeting;
    const greeting = name !== null && name.length > 0 ? `${before}${nameSeparator}${name}${after}` : `${before}${after}`;
    this.rebuild({ chatItems: [this.makeBot(greeting)] });
    if (!(await this.pause(conversation))) return;
    this.insert(this.makeOptions(this.script.opening));
    this.scrollAfterNextFrame();
  }

  /** Runs the script entry of the current step. */
  async _handleSubmissionChatBot(): Promise<void> {
    if (this.disposed) return;
    const conversation = this.conversation;
    const step = this.state.step;
    const entry = this.script.steps.get(step);
    if (entry === undefined) return;
    for (const item of entry.items) {
      if (!(await this.pause(conversation))) return;
      this.insert(this.makeItem(item));
    }
    const ending = entry.ending;
    switch (ending.kind) {
      case 'moveOn':
        this.rebuild({ step: ending.step });
        this.scroll();
        this.startRun();
        break;
      case 'wait':
        this.rebuild({});
        if (ending.scrollAfterNextFrame === true) this.scrollAfterNextFrame();
        else this.scroll();
        break;
      case 'textInput':
        this.rebuild({
          step: ending.next,
          isInputHidden: false,
          ...(ending.hint !== undefined ? { inputHint: ending.hint } : {}),
        });
        this.scroll();
        break;
    }
  }

  /** Completes after 500 ms; never, once the engine is disposed. */
  addDelay(): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) return;
      const handle = clock().after(itemDelayMs, () => {
        this.pending.delete(handle);
        resolve();
      });
      this.pending.add(handle);
    });
  }

  /** A tap on the tile at `position` of an option list in the transcript. */
  async tapOption(item: OptionListItem, position: number): Promise<void> {
    if (this.disposed) return;
    const tap = item.taps[position];
    const text = item.texts[position];
    if (tap === undefined || text === undefined) return;
    if (tap.kind === 'restart') {
      this.rebuild({ step: 2 });
      await this.initChat();
      return;
    }
    const conversation = this.conversation;
    this.insert(this.makeUser(text));
    if (item.scrollOnTap) this.scroll();
    if (tap.kind === 'botThenStep') {
      for (const botText of tap.texts) {
        if (!(await this.pause(conversation))) return;
        this.insert(this.makeBot(scriptTextOf(botText)));
      }
    }
    this.rebuild({ step: tap.step });
    this.startRun();
  }

  /** The send button: sends the field's text unless it is empty. */
  send(): void {
    if (this.disposed) return;
    const text = this.options.field.text;
    if (text.length === 0) return;
    this.insert(this.makeUser(text));
    this.scroll();
    this.options.field.clear();
    this.rebuild({ inputHint: defaultInputHint, isInputHidden: true });
    this.startRun();
  }

  /** Empties the app-wide selection lists. */
  disposeOffData(): void {
    this.options.clearSelections();
  }

  /** The screen is gone: empties the selections and stops every pending pause. */
  dispose(): void {
    if (this.disposed) return;
    this.disposeOffData();
    this.disposed = true;
    for (const handle of this.pending) handle.cancel();
    this.pending.clear();
    this.view = null;
  }

  /**
   * Appends items made from script items as a run would, without pauses, in one
   * rebuild (test hooks and the benchmark fill the transcript through this).
   * Returns the new items, newest first.
   */
  appendForTest(items: readonly ScriptItem[]): readonly ChatItem[] {
    const made = items.map((item) => this.makeItem(item)).reverse();
    this.insert(...made);
    return made;
  }

  /** Shows the text field as a step that asks for text would (test hooks and the benchmark). */
  showInputForTest(): void {
    this.rebuild({ isInputHidden: false });
  }

  // Inside.

  /** Pauses 500 ms; false when the run must stop (disposed, or a new conversation). */
  private async pause(conversation: number): Promise<boolean> {
    await this.addDelay();
    return !this.disposed && conversation === this.conversation;
  }

  private startRun(): void {
    this._handleSubmissionChatBot().catch(printError);
  }

  private rebuild(change: Partial<ChatState>): void {
    if (this.disposed) return;
    this.store.set({ ...this.state, ...change });
  }

  /** Puts items at the front of the transcript, the first given newest. */
  private insert(...items: ChatItem[]): void {
    this.rebuild({ chatItems: [...items, ...this.state.chatItems] });
  }

  private scroll(): void {
    if (this.disposed || this.view === null) return;
    const view = this.view;
    Promise.resolve()
      .then(() => view.animateToEnd())
      .catch(printError);
  }

  private scrollAfterNextFrame(): void {
    const handle = this.afterNextFrame(() => {
      this.pending.delete(handle);
      this.scroll();
    });
    this.pending.add(handle);
  }

  private id(): number {
    return this.nextId++;
  }

  private makeBot(text: string): BotBubbleItem {
    return { id: this.id(), kind: 'bot', text };
  }

  private makeUser(text: string): UserBubbleItem {
    return { id: this.id(), kind: 'user', text };
  }

  private makeOptions(item: OptionsItem): OptionListItem {
    return {
      id: this.id(),
      kind: 'options',
      list: item.list,
      texts: this.lists[item.list] ?? [],
      taps: item.taps,
      scrollOnTap: item.scrollOnTap ?? true,
    };
  }

  private runQuery(query: SuggestionQuery): Promise<readonly AudioGuideModel[]> {
    const { queries } = this.options;
    switch (query.kind) {
      case 'tag':
        return queries.getTagBasedAudio(query.tag);
      case 'twoTags':
        return queries.get2TagBasedAudio();
      case 'hug':
        return queries.getAudioHug();
      case 'selected':
        return queries.getSelectedAudioGuidesChatBots();
    }
  }

  private makeItem(item: ScriptItem): ChatItem {
    switch (item.kind) {
      case 'bot':
        return this.makeBot(scriptTextOf(item.text));
      case 'options':
        return this.makeOptions(item);
      case 'audio':
        return { id: this.id(), kind: 'audio', audio: item.audio };
      case 'picker':
        return { id: this.id(), kind: 'picker', picker: item.picker };
      case 'suggestions': {
        let guides: Promise<readonly AudioGuideModel[]>;
        try {
          guides = this.runQuery(item.query);
        } catch (error) {
          guides = Promise.reject(error);
        }
        // The row shows a failure as a row without cards; the error is printed here, once.
        guides.catch(printError);
        return {
          id: this.id(),
          kind: 'suggestions',
          guides,
          leftInset: item.leftInset ?? 15,
          emptyText: item.emptyText ?? null,
        };
      }
    }
  }
}
