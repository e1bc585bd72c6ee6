/**
 * Drives the chat engine headlessly: a stepping clock for time, the app's own
 * catalogue queries (over whatever back end the test installed), the app-wide
 * input field and selection lists. It takes ways on (a tile tap or a send), runs
 * the conversation to its next wait, and records every item appended, with the
 * time it appeared and, for suggestion rows, the query it started.
 */
import type { ChatScript, SuggestionQuery } from '../../src/model/chat_script/types';
import { setClock, systemClock } from '../../src/platform/clock';
import { ChatEngine, type ChatItem, type ChatQueries, type OptionListItem } from '../../src/screen/home/chat_engine';
import { DatabaseServices } from '../../src/services/database_services';
import { globals } from '../../src/utilites/globals';
import type { ItemOrigin } from './expected_run';
import { SteppingClock } from './stepping_clock';
import type { Way } from './ways_on';

/** One appended item as the driver saw it. */
export interface Appended {
  /** Milliseconds on the driver's clock. */
  readonly at: number;
  readonly item: ChatItem;
  /** For a suggestion row: the query it started. */
  readonly query?: SuggestionQuery;
  /** The sizes of the three selection lists when the item appeared. */
  readonly selections: readonly [number, number, number];
  /**
   * Wall milliseconds the engine took to append it: from the action or the due
   * pause that led to it until the transcript told its subscribers.
   */
  readonly cost: number;
}

/** What one action appended: items newest last, times from the action. */
export interface Taken {
  readonly appended: readonly Appended[];
  /** True when the transcript was replaced (a restart). */
  readonly replaced: boolean;
}

/** Wall time in milliseconds, finer than `performance.now()` under Jest. */
const wallMs = () => Number(process.hrtime.bigint()) / 1e6;

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The app's queries, each call recorded as the script item's query. */
function recordingQueries(record: (query: SuggestionQuery) => void, base: ChatQueries): ChatQueries {
  return {
    getTagBasedAudio: (tag) => {
      record({ kind: 'tag', tag });
      return base.getTagBasedAudio(tag);
    },
    get2TagBasedAudio: () => {
      record({ kind: 'twoTags' });
      return base.get2TagBasedAudio();
    },
    getAudioHug: () => {
      record({ kind: 'hug' });
      return base.getAudioHug();
    },
    getSelectedAudioGuidesChatBots: () => {
      record({ kind: 'selected' });
      return base.getSelectedAudioGuidesChatBots();
    },
  };
}

export const appQueries: ChatQueries = {
  getTagBasedAudio: (tag) => DatabaseServices.getTagBasedAudio(tag),
  get2TagBasedAudio: () => DatabaseServices.get2TagBasedAudio(),
  getAudioHug: () => DatabaseServices.getAudioHug(),
  getSelectedAudioGuidesChatBots: () => DatabaseServices.getSelectedAudioGuidesChatBots(),
};

export function clearSelections(): void {
  globals.selectedEmotions = [];
  globals.selectedNeeds = [];
  globals.selectedDistortions = [];
}

export class ChatDriver {
  readonly clock = new SteppingClock();
  readonly engine: ChatEngine;
  readonly log: Appended[] = [];
  /** Which options item of the data each appended options item is, by id. */
  readonly origins = new Map<number, ItemOrigin>();
  scrolls = 0;
  private replacedAt: number[] = [];
  private lastQuery: SuggestionQuery | undefined;
  private seen = new Set<number>();
  /** When the current action or due pause began, in wall milliseconds. */
  private workFrom = wallMs();
  private unsubscribe: () => void;

  constructor(
    script: ChatScript,
    options: { queries?: ChatQueries; userName?: string | null } = {},
  ) {
    setClock(this.clock);
    globals.chatBotController.clear();
    clearSelections();
    this.engine = new ChatEngine({
      queries: recordingQueries((query) => {
        this.lastQuery = query;
      }, options.queries ?? appQueries),
      userName: () => options.userName ?? null,
      field: globals.chatBotController,
      clearSelections,
      script,
      afterNextFrame: (callback) => this.clock.after(0, callback),
    });
    this.engine.attachView({
      animateToEnd: () => {
        this.scrolls += 1;
      },
    });
    this.unsubscribe = this.engine.subscribe(() => this.observe());
  }

  private observe(): void {
    // Taken first, so the driver's own bookkeeping below is not counted.
    const cost = wallMs() - this.workFrom;
    const items = this.engine.chatItems;
    const current = new Set(items.map((item) => item.id));
    if ([...this.seen].some((id) => !current.has(id))) this.replacedAt.push(this.log.length);
    // Newest first in the transcript: walk from the oldest so the log keeps append order.
    for (let at = items.length - 1; at >= 0; at--) {
      const item = items[at] as ChatItem;
      if (this.seen.has(item.id)) continue;
      const selections: [number, number, number] = [
        globals.selectedEmotions.length,
        globals.selectedNeeds.length,
        globals.selectedDistortions.length,
      ];
      this.log.push(
        item.kind === 'suggestions' && this.lastQuery !== undefined
          ? { at: this.clock.elapsed, item, query: this.lastQuery, selections, cost }
          : { at: this.clock.elapsed, item, selections, cost },
      );
      if (item.kind === 'suggestions') this.lastQuery = undefined;
    }
    this.seen = current;
  }

  /** Runs every due pause until the conversation waits; throws if it never does. */
  async settle(): Promise<void> {
    for (let turns = 0; ; turns++) {
      if (turns > 10_000) throw new Error('the conversation never comes to a wait');
      await flush();
      this.workFrom = wallMs();
      if (!this.clock.fireNext()) break;
    }
    await flush();
  }

  /** Starts the conversation and runs it to its first wait. */
  async start(): Promise<Taken> {
    return this.act(() => this.engine.initChat());
  }

  /** The newest options item in the transcript that stands for `origin`. */
  optionsFor(origin: ItemOrigin): OptionListItem | undefined {
    for (const item of this.engine.chatItems) {
      const from = this.origins.get(item.id);
      if (item.kind === 'options' && from?.step === origin.step && from.index === origin.index) return item;
    }
    return undefined;
  }

  /** Takes one way on and runs to the next wait. `sent` is the text a send types first. */
  async take(way: Way, sent: string): Promise<Taken> {
    if (way.kind === 'send') {
      return this.act(() => {
        globals.chatBotController.text = sent;
        this.engine.send();
      });
    }
    const item = this.optionsFor(way.tile);
    if (item === undefined) throw new Error(`no tiles of ${way.tile.step ?? 'the opening'} in the transcript`);
    return this.act(() => this.engine.tapOption(item, way.tile.position));
  }

  /** Runs `action` at the current time and everything it starts, to the next wait. */
  async act(action: () => Promise<void> | void): Promise<Taken> {
    const from = this.log.length;
    const replacedBefore = this.replacedAt.length;
    const start = this.clock.elapsed;
    let failure: unknown = null;
    const done = Promise.resolve()
      .then(() => {
        this.workFrom = wallMs();
        return action();
      })
      .catch((error: unknown) => {
        failure = error;
      });
    await this.settle();
    await done;
    if (failure !== null) throw failure;
    return {
      appended: this.log.slice(from).map((entry) => ({ ...entry, at: entry.at - start })),
      replaced: this.replacedAt.length > replacedBefore,
    };
  }

  dispose(): void {
    this.unsubscribe();
    this.engine.dispose();
    setClock(systemClock);
  }
}
