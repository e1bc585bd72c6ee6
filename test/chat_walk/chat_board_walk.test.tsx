/**
 * The rendered pass: the walk's conversations on a rendered `ChatBoard`, driven
 * through its tiles and its send button, along a few conversations that
 * together run every step of the script. After every action and every due
 * pause, the rows on screen (newest first) must be the transcript the data
 * gives, bubble texts compared exactly as the `Text` children hold them (the
 * text matchers would trim and collapse blanks), and at the end of each way the
 * input row and its hint must be as the data leaves them.
 *
 * Audio bubbles, pickers and suggestion cards are still drawn by stand-ins in
 * the chat's rows; `rowOf` names each row by the component that draws it, so the
 * pass checks the real components once they replace the stand-ins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { chatBotOptionLists } from '../../src/model/chat_bot_message';
import { chatScript } from '../../src/model/chat_script';
import { setClock, systemClock } from '../../src/platform/clock';
import { ManualConnectivitySource } from '../../src/platform/connectivity_types';
import { ChatBoard } from '../../src/screen/home/chat_board';
import { NetworkConnectivity } from '../../src/services/network_connectivity';
import { globals } from '../../src/utilites/globals';
import { renderApp } from '../render_app';
import { useTestBackend } from '../test_backend';
import { clearSelections } from './chat_driver';
import { expectRun, freshConversation, type ItemShape, type TimedShape, type ViewState } from './expected_run';
import { SteppingClock } from './stepping_clock';
import { FRESH_STATE, describeWay, typedAnswer } from './walk';
import { chainFrom, planWalk, wayTarget, type Way } from './ways_on';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const plan = planWalk(chatScript);

const catalogue = {
  'audioGuide/cope': { id: 'cope', audioCategory: 'Destress', order: 1, title: 'Cope', tags: ['Cope with emotions'] },
  'audioGuide/joy': { id: 'joy', audioCategory: 'Normal', order: 2, title: 'Joy', tags: ['Happiness', 'Calm down', 'Self-Love', 'Depression'], subtitle: 'Audio Hug' },
};

/** The ways of one conversation from a fresh start, and the steps they run. */
function conversationFor(way: Way): { ways: Way[]; steps: Set<number> } {
  const ways = [...(plan.routes.get(way.from) ?? []), way];
  const steps = new Set<number>();
  for (const taken of ways) {
    const target = wayTarget(taken);
    if (target !== 'fresh') for (const step of chainFrom(chatScript, target).steps) steps.add(step);
  }
  return { ways, steps };
}

/** A few conversations that together run every step: the longest first, each adding steps. */
function coveringConversations(): Way[][] {
  const candidates = plan.ways.map(conversationFor).sort((a, b) => b.ways.length - a.ways.length);
  const covered = new Set<number>();
  const chosen: Way[][] = [];
  for (;;) {
    let best: { ways: Way[]; steps: Set<number> } | null = null;
    let gain = 0;
    for (const candidate of candidates) {
      const adds = [...candidate.steps].filter((step) => !covered.has(step)).length;
      if (adds > gain) {
        best = candidate;
        gain = adds;
      }
    }
    if (best === null) return chosen;
    chosen.push(best.ways);
    for (const step of best.steps) covered.add(step);
  }
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The text a bubble holds, exactly. */
function textIn(node: ReactTestInstance): string {
  const children: unknown = node.findByType(Text).props.children;
  return typeof children === 'string' ? children : JSON.stringify(children);
}

/** A rendered row as a label, by the component that draws it. */
function rowOf(node: ReactTestInstance): string | null {
  const id: unknown = node.props.testID;
  switch (id) {
    case 'LeftBubble':
      return `bot:${textIn(node)}`;
    case 'RightBubble':
      return `user:${textIn(node)}`;
    case 'chat-options':
      return `options:${node.findAll((n: ReactTestInstance) => n.props.testID === 'OptionsListTileWidgetChatBot' && typeof n.type === 'string').map(textIn).join('|')}`;
    case 'chat-suggestions':
    case 'chat-suggestions-pending':
    case 'chat-suggestions-empty':
      return 'suggestions';
    case 'AudionBubble':
      return `audio:audio ${String(node.props.accessibilityLabel).replace('Audio clip ', '')}`;
    case 'MultiplePickerEmotions':
      return 'picker:emotions';
    case 'MultiplePickerNeeds':
      return 'picker:needs';
    case 'MultiplePickerDistortions':
      return 'picker:distortions';
    default:
      return null;
  }
}

function labelOf(shape: ItemShape): string {
  switch (shape.kind) {
    case 'bot':
    case 'user':
      return `${shape.kind}:${shape.text}`;
    case 'options':
      return `options:${chatBotOptionLists[shape.list].join('|')}`;
    case 'audio':
      return `audio:audio ${shape.audio}`;
    case 'suggestions':
      return 'suggestions';
    case 'picker':
      return `picker:${shape.picker}`;
  }
}

/** The rows on screen, newest first, each with its host element. */
function renderedRows(): { label: string; node: ReactTestInstance }[] {
  const rows: { label: string; node: ReactTestInstance }[] = [];
  const transcript = screen.getByTestId('chat-transcript');
  const visit = (node: ReactTestInstance) => {
    const label = typeof node.type === 'string' ? rowOf(node) : null;
    if (label !== null) {
      rows.push({ label, node });
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(transcript);
  return rows;
}

class BoardWalk {
  readonly clock = new SteppingClock();
  /** The transcript the data gives, newest first, with each options item's origin. */
  expected: { label: string; origin?: TimedShape['origin'] }[] = [];
  state: ViewState = FRESH_STATE;
  readonly problems: string[] = [];
  readonly stepsSeen = new Set<number>();

  /** Compares the rows on screen with the expected transcript, as far as both go. */
  check(where: string): void {
    const rows = renderedRows();
    if (rows.length === 0 && this.expected.length > 0) this.problems.push(`${where}: nothing on screen`);
    for (let i = 0; i < Math.min(rows.length, this.expected.length); i++) {
      const got = rows[i]?.label;
      const want = this.expected[i]?.label;
      if (got !== want) {
        this.problems.push(`${where}: row ${i} is ${JSON.stringify(got)} instead of ${JSON.stringify(want)}`);
        return;
      }
    }
    if (rows.length > this.expected.length) this.problems.push(`${where}: ${rows.length} rows instead of ${this.expected.length}`);
  }

  /** Runs due pauses one at a time; after each, the data's next item joins the transcript and is checked. */
  async run(where: string, items: readonly TimedShape[], start: number): Promise<void> {
    let next = 0;
    const addDue = () => {
      while (next < items.length && start + (items[next]?.at ?? 0) <= this.clock.elapsed) {
        const item = items[next] as TimedShape;
        this.expected.unshift({ label: labelOf(item.shape), origin: item.origin });
        next += 1;
      }
    };
    await act(async () => {
      await flush();
    });
    addDue();
    this.check(where);
    for (let turns = 0; turns < 10_000; turns++) {
      let fired = false;
      await act(async () => {
        fired = this.clock.fireNext();
        await flush();
      });
      if (!fired) break;
      addDue();
      this.check(`${where} at ${this.clock.elapsed - start} ms`);
    }
    if (next < items.length) this.problems.push(`${where}: ${items.length - next} items never came`);
  }

  async take(way: Way): Promise<void> {
    const sent = way.kind === 'send' ? typedAnswer(way.step) : '';
    const expected = expectRun(chatScript, way, this.state, { sent, userName: null });
    const where = describeWay(way);
    const start = this.clock.elapsed;
    if (way.kind === 'send') {
      await act(async () => {
        globals.chatBotController.text = sent;
      });
      fireEvent.press(screen.getByTestId('chat-send'));
    } else {
      const at = this.expected.findIndex((row) => row.origin?.step === way.tile.step && row.origin.index === way.tile.index);
      const row = at < 0 ? undefined : renderedRows()[at];
      if (row === undefined) {
        this.problems.push(`${where}: its tiles are not on screen`);
        return;
      }
      const tiles = row.node.findAll((n: ReactTestInstance) => n.props.testID === 'OptionsListTileWidgetChatBot' && typeof n.type === 'string');
      fireEvent.press(tiles[way.tile.position] as ReactTestInstance);
    }
    if (expected.restarts) this.expected = [];
    await this.run(where, expected.items, start);
    this.state = expected.after;
    const row = screen.queryByTestId('chat-input-row');
    if ((row === null) !== expected.after.isInputHidden) this.problems.push(`${where}: input row ${row === null ? 'hidden' : 'shown'}`);
    if (row !== null) {
      const hint: unknown = screen.getByTestId('chat-field').props.placeholder;
      if (hint !== expected.after.inputHint) this.problems.push(`${where}: hint ${JSON.stringify(hint)} instead of ${JSON.stringify(expected.after.inputHint)}`);
    }
    const target = wayTarget(way);
    if (target !== 'fresh') for (const step of chainFrom(chatScript, target).steps) this.stepsSeen.add(step);
  }
}

beforeEach(async () => {
  await useTestBackend(catalogue);
  NetworkConnectivity.useForTests(new ManualConnectivitySource('wifi'), async () => true);
  globals.chatBotController.clear();
  clearSelections();
});

afterEach(() => {
  setClock(systemClock);
});

describe('the rendered pass', () => {
  const conversations = coveringConversations();

  it('chooses conversations that together run every step, each adding steps the others do not', () => {
    const covered = new Set<number>();
    for (const ways of conversations) {
      const { steps } = conversationFor(ways[ways.length - 1] as Way);
      expect([...steps].some((step) => !covered.has(step))).toBe(true);
      for (const step of steps) covered.add(step);
    }
    expect([...chatScript.steps.keys()].filter((step) => !covered.has(step))).toEqual([]);
  });

  it('shows every step\'s items exactly, along conversations that together run all of them', async () => {
    const problems: string[] = [];
    const seen = new Set<number>();
    for (const ways of conversations) {
      const walk = new BoardWalk();
      setClock(walk.clock);
      const app = renderApp(<ChatBoard />);
      await walk.run('start', freshConversation(chatScript, null), 0);
      for (const way of ways) {
        await walk.take(way);
        if (walk.problems.length > 0) break;
      }
      problems.push(...walk.problems);
      for (const step of walk.stepsSeen) seen.add(step);
      app.unmount();
      globals.chatBotController.clear();
    }
    expect(problems).toEqual([]);
    expect([...chatScript.steps.keys()].filter((step) => !seen.has(step))).toEqual([]);
  }, 240_000);
});
