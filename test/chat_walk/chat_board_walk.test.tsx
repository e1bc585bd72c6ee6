/**
 * The rendered pass: the walk's conversations on a rendered `ChatBoard`, driven
 * through its tiles and its send button, along a few conversations that
 * together run every step of the script. After every action and every due
 * pause, the rows on screen (newest first) must be the transcript the data
 * gives, bubble texts compared exactly as the `Text` children hold them (the
 * text matchers would trim and collapse blanks), and at the end of each way the
 * input row and its hint must be as the data leaves them.
 *
 * `rowOf` names each row by the component that draws it: an audio bubble by
 * `AudionBubble` and its clip number, a picker by its own component with its
 * chips as drawn (selected ones marked), a suggestion row by its cards' titles
 * (each drawn by `ChatBoardProductWidget`, showing its entry's title) or its
 * empty text. A row drawn by anything else (a stand-in) matches nothing. At
 * each picker the pass presses chips on the newest picker before the send, and
 * what the field then holds is what goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { PickerKind } from '../../src/model/chat_script/types';
import { chatBotOptionLists } from '../../src/model/chat_bot_message';
import { chatScript } from '../../src/model/chat_script';
import { setClock, systemClock } from '../../src/platform/clock';
import { ManualConnectivitySource } from '../../src/platform/connectivity_types';
import { ChatBoard, ChatBoardProductWidget } from '../../src/screen/home/chat_board';
import { NetworkConnectivity } from '../../src/services/network_connectivity';
import { globals } from '../../src/utilites/globals';
import { AudionBubble } from '../../src/widget/msg_widget';
import { MultiplePickerDistortions } from '../../src/widget/multiple_picker_distortions';
import { MultiplePickerEmotions } from '../../src/widget/multiple_picker_emotions';
import { MultiplePickerNeeds } from '../../src/widget/multiple_picker_needs';
import { renderApp } from '../render_app';
import { useTestBackend } from '../test_backend';
import { appQueries, clearSelections } from './chat_driver';
import { chipLabels, loadPickerRows, pickerRowDocuments } from './picker_chips';
import { expectRun, freshConversation, type ItemShape, type TimedShape, type ViewState } from './expected_run';
import { SteppingClock } from './stepping_clock';
import { FRESH_STATE, describeWay, noSelections, pickerAt, pickerSentence, twoNewChips, typedAnswer, type Selections } from './walk';
import { chainFrom, planWalk, wayTarget, type Way } from './ways_on';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const plan = planWalk(chatScript);

const catalogue = {
  'audioGuide/cope': { id: 'cope', audioCategory: 'Destress', order: 1, title: 'Cope', tags: ['Cope with emotions'] },
  'audioGuide/joy': {
    id: 'joy',
    audioCategory: 'Normal',
    order: 2,
    title: 'Joy',
    tags: ['Happiness', 'Calm down', 'Self-Love', 'Depression'],
    subtitle: 'Audio Hug',
    emotions: ['Anger'],
  },
  ...pickerRowDocuments(),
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

/** The nearest element above `node` drawn by `component`, if any. */
function drawnBy(node: ReactTestInstance, component: ComponentType<never>): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = node.parent; at !== null; at = at.parent) if (at.type === component) return at;
  return null;
}

const pickerComponents: Record<PickerKind, ComponentType<never>> = {
  emotions: MultiplePickerEmotions,
  needs: MultiplePickerNeeds,
  distortions: MultiplePickerDistortions,
};
const pickerTestIds: Record<string, PickerKind> = {
  MultiplePickerEmotions: 'emotions',
  MultiplePickerNeeds: 'needs',
  MultiplePickerDistortions: 'distortions',
};

const isHost = (n: ReactTestInstance) => typeof n.type === 'string';

/** The chips a picker draws, in order, a selected one marked with "*". */
function chipsOf(node: ReactTestInstance): string {
  return node
    .findAll((n: ReactTestInstance) => n.props.testID === 'picker-chip' && isHost(n))
    .map((chip: ReactTestInstance) => {
      const selected = (chip.props.accessibilityState as { selected?: boolean } | undefined)?.selected === true;
      return `${textIn(chip)}${selected ? '*' : ''}`;
    })
    .join('|');
}

/** Each card of a suggestion row: its entry's title as the card shows it; a card not drawn by the chat's card is a stand-in. */
function cardsOf(node: ReactTestInstance): string {
  return node
    .findAll((n: ReactTestInstance) => typeof n.props.testID === 'string' && /^chat-card-\d+$/.test(n.props.testID as string) && isHost(n))
    .map((card: ReactTestInstance) => {
      const drawn = drawnBy(card, ChatBoardProductWidget);
      if (drawn === null) return 'stand-in card';
      const title = (drawn.props.guide as { title?: unknown }).title;
      const shown = card.findAllByType(Text).map((text: ReactTestInstance) => text.props.children as unknown);
      return shown.includes(title) ? String(title) : `a card not showing ${JSON.stringify(title)}`;
    })
    .join('|');
}

/** A rendered row as a label, by the component that draws it. */
function rowOf(node: ReactTestInstance): string | null {
  const id: unknown = node.props.testID;
  if (typeof id === 'string' && id in pickerTestIds) {
    const kind = pickerTestIds[id] as PickerKind;
    return drawnBy(node, pickerComponents[kind]) === null ? `stand-in:${id}` : `picker:${kind}:${chipsOf(node)}`;
  }
  switch (id) {
    case 'LeftBubble':
      return `bot:${textIn(node)}`;
    case 'RightBubble':
      return `user:${textIn(node)}`;
    case 'chat-options':
      return `options:${node.findAll((n: ReactTestInstance) => n.props.testID === 'OptionsListTileWidgetChatBot' && isHost(n)).map(textIn).join('|')}`;
    case 'chat-suggestions':
      return `suggestions:${cardsOf(node)}`;
    case 'chat-suggestions-empty':
      return `suggestions:empty:${textIn(node)}`;
    case 'chat-suggestions-pending':
      return 'suggestions:pending';
    case 'AudionBubble': {
      const bubble = drawnBy(node, AudionBubble);
      return bubble === null ? 'stand-in:AudionBubble' : `audio:${String(bubble.props.audioNumber)}`;
    }
    default:
      return typeof id === 'string' && id.startsWith('placeholder-') ? `stand-in:${id}` : null;
  }
}

/** What a row of `shape` must show; pickers show the selection as it stands now. */
function labelOf(shape: ItemShape, selected: Selections, suggestions: string | undefined): string {
  switch (shape.kind) {
    case 'bot':
    case 'user':
      return `${shape.kind}:${shape.text}`;
    case 'options':
      return `options:${chatBotOptionLists[shape.list].join('|')}`;
    case 'audio':
      return `audio:${shape.audio}`;
    case 'suggestions':
      return `suggestions:${suggestions ?? '(not worked out)'}`;
    case 'picker':
      return `picker:${shape.picker}:${chipLabels(shape.picker)
        .map((label) => `${label}${selected[shape.picker].includes(label) ? '*' : ''}`)
        .join('|')}`;
  }
}

/** What the suggestion row of `shape` must show, from the same query over the catalogue. */
async function suggestionsFor(shape: ItemShape): Promise<string | undefined> {
  if (shape.kind !== 'suggestions') return undefined;
  const query = shape.query;
  const guides = await (query.kind === 'tag'
    ? appQueries.getTagBasedAudio(query.tag)
    : query.kind === 'twoTags'
      ? appQueries.get2TagBasedAudio()
      : query.kind === 'hug'
        ? appQueries.getAudioHug()
        : appQueries.getSelectedAudioGuidesChatBots());
  if (guides.length === 0 && shape.emptyText !== undefined) return `empty:${shape.emptyText}`;
  return guides.map((guide) => String(guide.title)).join('|');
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
  expected: { shape: ItemShape; suggestions?: string; origin?: TimedShape['origin'] }[] = [];
  /** What the three selection lists must hold, from the chips this walk pressed. */
  selected: Selections = noSelections();
  state: ViewState = FRESH_STATE;
  readonly problems: string[] = [];
  readonly stepsSeen = new Set<number>();
  /** Every label that matched on screen, so the test can see which components were compared. */
  readonly matched = new Set<string>();

  /** Compares the rows on screen with the expected transcript, as far as both go. */
  check(where: string): void {
    const rows = renderedRows();
    if (rows.length === 0 && this.expected.length > 0) this.problems.push(`${where}: nothing on screen`);
    for (let i = 0; i < Math.min(rows.length, this.expected.length); i++) {
      const got = rows[i]?.label;
      const entry = this.expected[i];
      const want = entry === undefined ? undefined : labelOf(entry.shape, this.selected, entry.suggestions);
      if (got !== want) {
        this.problems.push(`${where}: row ${i} is ${JSON.stringify(got)} instead of ${JSON.stringify(want)}`);
        return;
      }
      this.matched.add(got ?? '');
    }
    if (rows.length > this.expected.length) this.problems.push(`${where}: ${rows.length} rows instead of ${this.expected.length}`);
  }

  /** Runs due pauses one at a time; after each, the data's next item joins the transcript and is checked. */
  async run(where: string, items: readonly TimedShape[], start: number, suggestions: readonly (string | undefined)[] = []): Promise<void> {
    let next = 0;
    const addDue = () => {
      while (next < items.length && start + (items[next]?.at ?? 0) <= this.clock.elapsed) {
        const item = items[next] as TimedShape;
        this.expected.unshift({ shape: item.shape, suggestions: suggestions[next], origin: item.origin });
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

  /** Presses the chip `label` on the newest picker of `kind`; checks the field's sentence after it. */
  pressChip(kind: PickerKind, label: string, where: string): void {
    const picker = renderedRows().find((row) => row.label.startsWith(`picker:${kind}:`));
    const chip = picker?.node
      .findAll((n: ReactTestInstance) => n.props.testID === 'picker-chip' && typeof n.type === 'string')
      .find((n: ReactTestInstance) => textIn(n) === label);
    if (chip === undefined) {
      this.problems.push(`${where}: no chip ${label} on a ${kind} picker`);
      return;
    }
    fireEvent.press(chip);
    this.selected = { ...this.selected, [kind]: [...this.selected[kind], label] };
    const value: unknown = screen.getByTestId('chat-field').props.value;
    const want = pickerSentence(kind, this.selected[kind]);
    if (value !== want) this.problems.push(`${where}: after ${label} the field shows ${JSON.stringify(value)} instead of ${JSON.stringify(want)}`);
  }

  async take(way: Way): Promise<void> {
    const where = describeWay(way);
    const picker = way.kind === 'send' ? pickerAt(chatScript, way.step) : null;
    const chips = picker === null ? [] : twoNewChips(picker, this.selected[picker]);
    const sent = picker !== null && chips.length > 0 ? pickerSentence(picker, [...this.selected[picker], ...chips]) : way.kind === 'send' ? typedAnswer(way.step) : '';
    const expected = expectRun(chatScript, way, this.state, { sent, userName: null });
    const start = this.clock.elapsed;
    if (picker !== null && chips.length > 0) {
      for (const label of chips) this.pressChip(picker, label, where);
      this.check(`${where}, the chips pressed`);
    }
    if (expected.restarts) this.selected = noSelections();
    const suggestions = await Promise.all(expected.items.map(({ shape }) => suggestionsFor(shape)));
    if (way.kind === 'send') {
      if (chips.length === 0) {
        await act(async () => {
          globals.chatBotController.text = sent;
        });
      }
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
    await this.run(where, expected.items, start, suggestions);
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
  await loadPickerRows();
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
    const matched = new Set<string>();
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
      for (const label of walk.matched) matched.add(label);
      app.unmount();
      globals.chatBotController.clear();
    }
    expect(problems).toEqual([]);
    expect([...chatScript.steps.keys()].filter((step) => !seen.has(step))).toEqual([]);
    // The real components were on screen and compared: all seven clips, the three
    // pickers with and without picks, suggestion rows with cards.
    const kinds = [...matched].map((label) => label.split(':').slice(0, 2).join(':'));
    expect(new Set(kinds.filter((kind) => kind.startsWith('audio:')))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7].map((n) => `audio:${n}`)));
    for (const kind of ['emotions', 'needs', 'distortions']) {
      const pickers = [...matched].filter((label) => label.startsWith(`picker:${kind}:`));
      expect(pickers.some((label) => label.includes('*'))).toBe(true);
      expect(pickers.some((label) => !label.includes('*'))).toBe(true);
    }
    const rows = [...matched].filter((label) => label.startsWith('suggestions:') && label !== 'suggestions:pending');
    expect(rows).toEqual(expect.arrayContaining(['suggestions:Cope|Joy', 'suggestions:Joy']));
  }, 240_000);
});
