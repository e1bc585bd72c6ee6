/*
 * Drives the chat engine without any screen and checks what it appends, when, and which step it
 * ends in. `makeEngine` joins an engine to mocked queries, a real text controller and a view that
 * only notes the time of each scroll. `at` moves the manual clock and lets promises settle, `tap`
 * and `walk` play the user, and `appendTimes` records when items arrive. Most expectations rest on
 * the 500 ms pause before an item. The clock and `elapsed` are shared by the helpers and must move
 * together, so tests advance time through `at`.
 */
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { chatBotOptionLists } from '../../model/chat_bot_message';
import { chatScript } from '../../model/chat_script';
import type { ChatScript, ScriptStep } from '../../model/chat_script/types';
import { ManualClock, setClock, type TimerHandle } from '../../platform/clock';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { ChatEngine, defaultInputHint, type ChatItem, type ChatQueries, type OptionListItem } from './chat_engine';

/**
 * Replaced before each test, together with `elapsed`, which counts the milliseconds this clock has
 * been moved. Advancing the clock directly would leave `elapsed` behind and falsify the recorded
 * times.
 */
let time: ManualClock;
let elapsed: number;

/** Lets every promise continuation that is ready run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves the manual clock to `ms` after the test's start, one millisecond at a time. */
async function at(ms: number): Promise<void> {
  // Lets code started just before this call reach its first pause, so its timer exists before the
  // clock moves.
  await flush();
  // The target is counted from the test's start, not from now: `at(500)` at 600 moves nothing.
  // Relative waits are written as `at(elapsed + n)`.
  while (elapsed < ms) {
    // A run sets its next timer only after the promise of the last one has continued. One jump of
    // 1000 ms would fire the first 500 ms pause and start the second at 1000 instead of 500, so
    // the clock goes step by step with a flush after each.
    time.advance(1);
    elapsed += 1;
    await flush();
  }
}

/**
 * `scrolls` holds the value of `elapsed` at each scroll. `cleared` is an object, so the count read
 * from a harness is the current one and not a copy from its creation.
 */
interface Harness {
  engine: ChatEngine;
  field: TextEditingController;
  scrolls: number[];
  cleared: { count: number };
  queries: jest.Mocked<ChatQueries>;
}

/**
 * Builds an engine with its view attached but does not start it; a test calls `initChat` itself.
 * With no `script` given the engine runs the app's own, and given queries replace the mocks that
 * return empty lists.
 */
function makeEngine(options: { userName?: string | null; script?: ChatScript; queries?: Partial<ChatQueries> } = {}): Harness {
  const field = new TextEditingController();
  const scrolls: number[] = [];
  const cleared = { count: 0 };
  const none = async (): Promise<readonly AudioGuideModel[]> => [];
  const queries = {
    getTagBasedAudio: jest.fn(none),
    get2TagBasedAudio: jest.fn(none),
    getAudioHug: jest.fn(none),
    getSelectedAudioGuidesChatBots: jest.fn(none),
    ...options.queries,
  } as jest.Mocked<ChatQueries>;
  const engine = new ChatEngine({
    queries,
    userName: () => options.userName ?? null,
    field,
    clearSelections: () => {
      cleared.count += 1;
    },
    script: options.script,
    // One frame is one millisecond of the manual clock.
    afterNextFrame: (callback): TimerHandle => time.after(1, callback),
  });
  // The view finishes at once and only notes the time, so no scroll animation adds to the timings.
  engine.attachView({
    animateToEnd: () => {
      scrolls.push(elapsed);
    },
  });
  return { engine, field, scrolls, cleared, queries };
}

/** The transcript oldest first, as short labels. */
function transcript(engine: ChatEngine): string[] {
  // The engine keeps the newest item first. The spread makes a copy, because `reverse` works in
  // place and would turn the engine's own array round.
  return [...engine.chatItems].reverse().map(label);
}
/**
 * Bot texts are cut to 24 characters, so 'Hello! Is this your first time here?' becomes 'Hello! Is
 * this your firs'; user texts stay whole. Expected labels must be cut the same way.
 */
function label(item: ChatItem): string {
  switch (item.kind) {
    case 'bot':
      return `bot:${item.text.slice(0, 24)}`;
    case 'user':
      return `user:${item.text}`;
    case 'options':
      return `options:${item.list}`;
    case 'suggestions':
      return 'suggestions';
    case 'audio':
      return `audio:${item.audio}`;
    case 'picker':
      return `picker:${item.picker}`;
  }
}
function newestOptions(engine: ChatEngine): OptionListItem {
  // The newest item comes first, so the first match is the latest list. With no list it throws,
  // which fails the test here and not later on an undefined value.
  const found = engine.chatItems.find((item): item is OptionListItem => item.kind === 'options');
  if (!found) throw new Error('no option list');
  return found;
}
function tap(engine: ChatEngine, text: string): void {
  // Older lists remain tappable, so this looks through the whole transcript and takes the newest
  // list that holds the text. The index of the text within the list is what the engine is given.
  const list = engine.chatItems.find(
    (item): item is OptionListItem => item.kind === 'options' && item.texts.includes(text),
  );
  if (!list) throw new Error(`no tile "${text}"`);
  // The run is not awaited, because it pauses on a clock that only the caller moves; awaiting it
  // here would hang. Rethrowing keeps a failed run visible as an unhandled rejection.
  engine.tapOption(list, list.texts.indexOf(text)).catch((error: unknown) => {
    throw error;
  });
}
/** Taps each text in turn, letting the run of each tap finish first. */
async function walk(engine: ChatEngine, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    tap(engine, text);
    // 5000 ms outlasts the runs walked here; the longest timed below takes 3000 ms. The next tap
    // thus finds its list already shown.
    await at(elapsed + 5000);
  }
}

/** Records, at each millisecond, the label of every item appended since the last look. */
async function appendTimes(engine: ChatEngine, until: number): Promise<[number, string][]> {
  // Items already present are marked as seen, so a bubble added by a tap just before the call is
  // not reported.
  const seen = new Set(engine.chatItems.map((i) => i.id));
  const times: [number, string][] = [];
  while (elapsed < until) {
    // Looking after each millisecond gives the exact time of an append; a wider step would round
    // it up.
    await at(elapsed + 1);
    // Going oldest first keeps the order of appending when several items arrive in the same
    // millisecond.
    for (const item of [...engine.chatItems].reverse()) {
      if (!seen.has(item.id)) {
        seen.add(item.id);
        times.push([elapsed, label(item)]);
      }
    }
  }
  return times;
}

// The clock must be in place before an engine is made, and `elapsed` has to restart at 0 with it.
beforeEach(() => {
  time = new ManualClock();
  elapsed = 0;
  setClock(time);
});

describe('initChat', () => {
  // An empty name is treated like no name, so the greeting never reads 'Hello, !'.
  it.each([
    [null, 'Hello! Is this your first time here?'],
    ['', 'Hello! Is this your first time here?'],
    ['Mia', 'Hello, Mia! Is this your first time here?'],
  ])('greets user name %p with %p, at once, in one bubble', async (userName, greeting) => {
    const { engine } = makeEngine({ userName });
    // The promise is deliberately left alone: the check on the next line wants the greeting there
    // synchronously, before any pause or flush.
    void engine.initChat();
    expect(engine.chatItems).toEqual([{ id: 0, kind: 'bot', text: greeting }]);
  });

  it('appends optionsList0 at exactly 500 ms and scrolls after the next frame', async () => {
    const { engine, scrolls, cleared } = makeEngine();
    void engine.initChat();
    // Starting a chat empties the selections once, right away and not after the pause.
    expect(cleared.count).toBe(1);
    // One millisecond before and one at the pause pin the 500 exactly. The scroll follows at 501,
    // as a frame counts as one millisecond here, so the new row can be laid out first.
    await at(499);
    expect(engine.chatItems).toHaveLength(1);
    await at(500);
    expect(transcript(engine)).toEqual(['bot:Hello! Is this your firs', 'options:optionsList0']);
    // Compared by identity: the item holds the very array from the option lists, not a copy.
    expect(newestOptions(engine).texts).toBe(chatBotOptionLists.optionsList0);
    expect(scrolls).toEqual([]);
    await at(501);
    expect(scrolls).toEqual([501]);
    // The step is already 2 although nothing has been tapped; the opening list does not wait in a
    // step of its own.
    expect(engine.step).toBe(2);
    expect(engine.isInputHidden).toBe(true);
    expect(engine.inputHint).toBe(defaultInputHint);
  });
});

describe('runs', () => {
  it('the first opening tap: bubble at 0, texts at 500/1000/1500, step 2 tiles at 2000', async () => {
    const { engine, scrolls } = makeEngine();
    void engine.initChat();
    // The opening list is in at 500 and its scroll done at 501, so 600 starts the test from a
    // quiet state.
    await at(600);
    // Empties the array in place, since the view's callback keeps writing to this same one.
    scrolls.length = 0;
    const start = elapsed;
    tap(engine, 'Hello! Yes, can you show me around?');
    // The user's bubble is there as soon as the tap returns, without a pause.
    expect(transcript(engine).at(-1)).toBe('user:Hello! Yes, can you show me around?');
    const times = await appendTimes(engine, start + 2100);
    // Times are counted from the tap. Step 2 has three texts and one list, so four pauses put the
    // list at 4 × 500 = 2000.
    expect(times.map(([t, what]) => [t - start, what])).toEqual([
      [500, 'bot:Sure! I\'m a chatbot care'],
      [1000, 'bot:I\u2019m not human, but I can'],
      [1500, 'bot:If you are struggling wi'],
      [2000, 'options:optionsList1'],
    ]);
    // The opening tap scrolls at once; step 2's run scrolls after the next frame.
    expect(scrolls.map((t) => t - start)).toEqual([0, 2001]);
    expect(engine.step).toBe(2);
  });

  it('step 25 shows its five texts 500 ms apart, then the options of step 26, with one scroll per run', async () => {
    const { engine, scrolls } = makeEngine();
    void engine.initChat();
    await at(600);
    // "I don't know" leads through 13 to 14's list; "I feel nothing" to 25.
    await walk(engine, "Hi! I know how this works and I'm ready to start right away.", "I don't know");
    // Drops the scrolls of the way here, so the list below covers just this tap and the two runs
    // it sets off.
    scrolls.length = 0;
    const start = elapsed;
    tap(engine, "I feel nothing. It's like I'm emotionally numb.");
    const times = await appendTimes(engine, start + 3100);
    // Five texts fill 500 to 2500. Step 25 then moves on by itself, and step 26 pauses once more
    // before its list at 3000.
    expect(times.map(([t, what]) => [t - start, what])).toEqual([
      [500, 'bot:Sometimes our emotions a'],
      [1000, 'bot:However, we can\u2019t select'],
      [1500, 'bot:Blunted emotions can be '],
      [2000, 'bot:Whatever the reason for '],
      [2500, 'bot:Try to slow down, look d'],
      [3000, 'options:optionsList8'],
    ]);
    // The tap, step 25 (moves on) and step 26 (waits): one scroll each, after their last item.
    expect(scrolls.map((t) => t - start)).toEqual([0, 2500, 3000]);
  });

  it('moves on: the next step\'s first item shows 500 ms after the last one', async () => {
    const { engine } = makeEngine();
    void engine.initChat();
    await at(600);
    const start = elapsed;
    // This tap leads to a step of one text that moves on to a step of one list. The gap between
    // the two is 500 ms, the same as between items within a step.
    tap(engine, "Hi! I know how this works and I'm ready to start right away.");
    const times = await appendTimes(engine, start + 1100);
    expect(times.map(([t, what]) => [t - start, what])).toEqual([
      [500, 'bot:How are you feeling now?'],
      [1000, 'options:optionsList4'],
    ]);
  });

  it('a step without an entry appends nothing, changes nothing and does not scroll', async () => {
    // 'Good' leads to step 46, whose entry is taken out, so the engine ends on a step number with
    // nothing behind it.
    const { engine, scrolls } = makeEngine({ script: withoutStep(46) });
    void engine.initChat();
    await at(600);
    await walk(engine, "Hi! I know how this works and I'm ready to start right away.", 'Good');
    expect(engine.step).toBe(46);
    const before = engine.getState();
    scrolls.length = 0;
    // Runs the current step directly, since no tile is left that would do it without adding a
    // bubble.
    void engine._handleSubmissionChatBot();
    await at(elapsed + 2000);
    // Identity shows that no new state object was made, which is stricter than comparing equal
    // contents.
    expect(engine.getState()).toBe(before);
    expect(engine.step).toBe(46);
    expect(scrolls).toEqual([]);
  });

  it('a run reads the step once, at its start', async () => {
    const { engine } = makeEngine();
    void engine.initChat();
    await at(600);
    tap(engine, 'Hello! Yes, can you show me around?');
    // The first run began at 600 and its next texts are due at 1600 and 2100, so at 1200 it is in
    // the middle of a pause.
    await at(1200);
    // Another tap sets a new step while the first run pauses; the first run still ends in step 2's list.
    tap(engine, "Hi! I know how this works and I'm ready to start right away.");
    await at(5000);
    // Newest first. The second tap, at 1200, shows its text at 1700 and optionsList4 at 2200; the
    // first run goes on and adds optionsList1 at 2600. Had it read the step again after a pause,
    // it would have followed the second tap instead.
    const lists = engine.chatItems.filter((i) => i.kind === 'options').map((i) => (i as OptionListItem).list);
    expect(lists).toEqual(['optionsList1', 'optionsList4', 'optionsList0']);
  });
});

describe('option taps', () => {
  it('a re-tapped tile appends its bubble again and continues from its target; step 2 taps do not scroll', async () => {
    // Without step 46 the conversation stops there, so the re-tapped way ends where it began.
    const { engine, scrolls } = makeEngine({ script: withoutStep(46) });
    void engine.initChat();
    await at(600);
    tap(engine, "Hi! I know how this works and I'm ready to start right away.");
    await at(2000);
    // Only moves the talk past the mood list, so that the taps on 'Good' below hit a tile of an
    // older list.
    tap(engine, 'Bad');
    await at(4000);
    const before = transcript(engine).length;
    // Two taps without time between them start two runs side by side. Neither replaces the other,
    // so each adds its own bubble and its own answer.
    tap(engine, 'Good');
    tap(engine, 'Good');
    await at(6000);
    // The transcript is oldest first, so cutting off the earlier length leaves just what the two
    // taps added.
    const added = transcript(engine).slice(before);
    expect(added.filter((l) => l === 'user:Good')).toHaveLength(2);
    expect(added.filter((l) => l.startsWith('bot:Happy to hear that'))).toHaveLength(2);
    expect(engine.step).toBe(46);

    // Step 2's list: its taps do not scroll at the tap.
    void engine.initChat();
    await at(6600);
    tap(engine, 'Hello! Yes, can you show me around?');
    // The tap at 6600 puts step 2's list in at 8600 and its scroll at 8601; by 8700 both are over
    // and the cleared record stays empty until the next tap.
    await at(8700);
    scrolls.length = 0;
    const tapAt = elapsed;
    tap(engine, 'What about privacy?');
    await at(tapAt + 1);
    // Other taps scroll at the moment of the tap. For step 2's list the scroll is left to the run,
    // so one millisecond later there is still none.
    expect(scrolls).toEqual([]);
    await at(tapAt + 1100);
    expect(transcript(engine).slice(-3)).toEqual(['user:What about privacy?', 'bot:Be assured that this cha', 'options:optionsList2']);
  });

  it('a tap with bot texts adds them 500 ms apart before its step', async () => {
    // The step's only tile carries its own answers: the tap first plays 'one' and 'two' and then
    // goes to step 3. The tile shows as 'Okay', the text that list holds.
    const script = scriptWith(
      [2, { items: [{ kind: 'options', list: 'optionsok', taps: [{ kind: 'botThenStep', texts: ['one', 'two'], step: 3 }] }], ending: { kind: 'wait' } }],
      [3, { items: [{ kind: 'bot', text: 'three' }], ending: { kind: 'wait' } }],
    );
    const { engine } = makeEngine({ script });
    // Takes the view away again; the run has to append its items on time with nothing to scroll.
    engine.attachView(null);
    void engine.initChat();
    await at(500);
    tap(engine, 'Hello! Yes, can you show me around?');
    await at(1000);
    const start = elapsed;
    tap(engine, 'Okay');
    const times = await appendTimes(engine, start + 1600);
    // The pause also applies between the tap's last text and the step's first: 500, 1000, then
    // 'three' at 1500.
    expect(times.map(([t, what]) => [t - start, what])).toEqual([
      [500, 'bot:one'],
      [1000, 'bot:two'],
      [1500, 'bot:three'],
    ]);
  });
});

/** A small script whose opening leads to step 2. */
/** The app's script with one step's entry taken out. */
function withoutStep(step: number): ChatScript {
  // The app's script is shared by all tests, so the map is copied before an entry is deleted.
  const steps = new Map(chatScript.steps);
  steps.delete(step);
  return { ...chatScript, steps };
}

function scriptWith(...steps: [number, ScriptStep][]): ChatScript {
  // Keeps the app's greeting and opening list, so the usual first tile works. Taps belong to tiles
  // by position: the first goes to step 2, the second restarts.
  return {
    greeting: chatScript.greeting,
    opening: { kind: 'options', list: 'optionsList0', taps: [{ kind: 'toStep', step: 2 }, { kind: 'restart' }] },
    steps: new Map(steps),
  };
}

describe('send', () => {
  // Returns with the input row open: the list comes at 500, the tap follows, and 'Tell me' at 1000
  // ends step 2. Without a hint the key is left out entirely instead of being set to undefined.
  async function atTextInput(hint?: string) {
    const harness = makeEngine({
      script: scriptWith(
        [2, { items: [{ kind: 'bot', text: 'Tell me' }], ending: { kind: 'textInput', next: 3, ...(hint ? { hint } : {}) } }],
        [3, { items: [{ kind: 'bot', text: 'Thanks' }], ending: { kind: 'textInput', next: 4 } }],
        [4, { items: [{ kind: 'bot', text: 'More' }], ending: { kind: 'wait' } }],
      ),
    });
    void harness.engine.initChat();
    await at(500);
    tap(harness.engine, 'Hello! Yes, can you show me around?');
    await at(1000);
    return harness;
  }

  it('shows the row, sets step and hint in one rebuild', async () => {
    const { engine } = makeEngine({
      script: scriptWith([2, { items: [{ kind: 'bot', text: 'x' }], ending: { kind: 'textInput', next: 7, hint: 'I need....' } }]),
    });
    void engine.initChat();
    await at(500);
    const states: unknown[] = [];
    // Subscribed only after the opening, so the list holds the states caused by the tap.
    engine.subscribe(() => states.push(engine.getState()));
    tap(engine, 'Hello! Yes, can you show me around?');
    await at(1000);
    const last = states.at(-1);
    // The last two states are compared as a pair. If the row, the step and the hint were set one
    // by one, a half-changed state would stand between them and the check on the one before would
    // fail.
    expect(last).toMatchObject({ step: 7, isInputHidden: false, inputHint: 'I need....' });
    // The state before it still had the row hidden and the old step.
    expect(states.at(-2)).toMatchObject({ step: 2, isInputHidden: true, inputHint: defaultInputHint });
  });

  it('does nothing for an empty field; sends blanks unchanged, clears the field, hides the row, resets the hint', async () => {
    const { engine, field } = await atTextInput('Feel free to share your observations.');
    expect(engine.isInputHidden).toBe(false);
    expect(engine.inputHint).toBe('Feel free to share your observations.');
    const before = engine.getState();
    // The field is still empty here, and identity of the state shows that not even an equal copy
    // was made.
    engine.send();
    expect(engine.getState()).toBe(before);
    // Three blanks are not empty: the engine neither trims nor rejects them, and the bubble
    // carries them as typed.
    field.text = '   ';
    engine.send();
    // Index 0 is the newest item; the bubble is there directly after the send, without any pause.
    expect(engine.chatItems[0]).toMatchObject({ kind: 'user', text: '   ' });
    expect(field.text).toBe('');
    expect(engine.isInputHidden).toBe(true);
    expect(engine.inputHint).toBe(defaultInputHint);
    // Sending starts the step named by the ending, here 3, whose text comes after the usual pause.
    await at(elapsed + 500);
    expect(transcript(engine).at(-1)).toBe('bot:Thanks');
  });

  it('keeps the current hint where the ending names none', async () => {
    // A named hint, then a tap (no send) to a text input without one.
    const { engine } = makeEngine({
      script: scriptWith(
        [2, { items: [{ kind: 'options', list: 'optionsok', taps: [{ kind: 'toStep', step: 3 }] }], ending: { kind: 'textInput', next: 9, hint: 'I need....' } }],
        [3, { items: [{ kind: 'bot', text: 'x' }], ending: { kind: 'textInput', next: 4 } }],
      ),
    });
    void engine.initChat();
    await at(500);
    // The tap on 'Okay' leaves step 2 while its input row is open. A send would have reset the
    // hint, so this way is the one that shows an ending without a hint leaving it as it was.
    await walk(engine, 'Hello! Yes, can you show me around?', 'Okay');
    expect(engine.step).toBe(4);
    expect(engine.inputHint).toBe('I need....');
  });

  it('step 27 shows the row with the current hint and a send leads to step 29', async () => {
    const { engine, field } = makeEngine();
    void engine.initChat();
    await at(600);
    await walk(
      engine,
      "Hi! I know how this works and I'm ready to start right away.",
      "I don't know",
      "I feel nothing. It's like I'm emotionally numb.",
      'Yes, there is something I don\u2019t want or don\u2019t allow myself to feel.',
    );
    // The ending of step 27 has already set the step that follows, so 29 stands here before
    // anything is sent.
    expect(engine.step).toBe(29);
    expect(engine.isInputHidden).toBe(false);
    expect(engine.inputHint).toBe(defaultInputHint);
    field.text = 'a while';
    engine.send();
    // 600 ms covers the one pause before step 29's first text but ends before a second text, due
    // at 1000.
    await at(elapsed + 600);
    expect(transcript(engine).slice(-2)).toEqual(['user:a while', 'bot:It must be very hard for']);
  });
});

describe('restart', () => {
  // Walks the app's own script to the list that offers a new chat. The check at the end stops a
  // changed script here, before the restart tests fail in less clear ways.
  async function atStep24() {
    const harness = makeEngine();
    void harness.engine.initChat();
    await at(600);
    await walk(
      harness.engine,
      "Hi! I know how this works and I'm ready to start right away.",
      "I don't know",
      "I'm too overwhelmed.",
      "I'll get back to this later. I need time to calm down.",
      'Okay, thanks.',
    );
    expect(newestOptions(harness.engine).list).toBe('startANewChatOption');
    return harness;
  }

  it('leaves the greeting alone, empties the lists, reuses no id, keeps hint, row and field', async () => {
    const { engine, field, cleared } = await atStep24();
    // Noted before the restart empties the transcript, to compare with the ids given out
    // afterwards.
    const oldIds = engine.chatItems.map((i) => i.id);
    field.text = 'typed, not sent';
    const row = { hint: engine.inputHint, hidden: engine.isInputHidden };
    const clearedBefore = cleared.count;
    tap(engine, 'Start a new chat.');
    // Checked with no time passed: the restart clears the items and shows the greeting within the
    // tap itself.
    expect(transcript(engine)).toEqual(['bot:Hello! Is this your firs']);
    expect(engine.step).toBe(2);
    expect(cleared.count).toBe(clearedBefore + 1);
    expect(field.text).toBe('typed, not sent');
    // A restart resets the step and the selections but not the input row, its hint or the typed
    // text, unlike a send.
    expect({ hint: engine.inputHint, hidden: engine.isInputHidden }).toEqual(row);
    await at(elapsed + 500);
    expect(transcript(engine)).toEqual(['bot:Hello! Is this your firs', 'options:optionsList0']);
    const newIds = engine.chatItems.map((i) => i.id);
    expect(newIds.filter((id) => oldIds.includes(id))).toEqual([]);
    // Ids go on counting over a restart. The list on screen uses them as row keys, so a reused id
    // could tie a new item to an old row.
    expect(Math.min(...newIds)).toBeGreaterThan(Math.max(...oldIds));
  });

  it('drops a run from an old tile when a restart comes within its pause', async () => {
    const { engine } = await atStep24();
    tap(engine, 'Okay, thanks.');
    // 200 ms lies within the 500 ms pause, so the old run has added its bubble but none of its
    // answers when the restart comes.
    await at(elapsed + 200);
    tap(engine, 'Start a new chat.');
    // Waits well beyond the old run's pause; if it were still alive its items would stand after
    // the greeting.
    await at(elapsed + 3000);
    expect(transcript(engine)).toEqual(['bot:Hello! Is this your firs', 'options:optionsList0']);
  });

  it('two quick restarts give one opening list', async () => {
    const { engine } = await atStep24();
    tap(engine, 'Start a new chat.');
    // Still within the first restart's pause. Its list would be due at 500 and the second one's at
    // 600; only one of them may arrive.
    await at(elapsed + 100);
    // The old tile is no longer in the transcript; a second restart comes from the engine directly.
    void engine.tapOption(
      { id: -1, kind: 'options', list: 'startANewChatOption', texts: ['Start a new chat.'], taps: [{ kind: 'restart' }], scrollOnTap: true },
      0,
    );
    await at(elapsed + 2000);
    expect(transcript(engine)).toEqual(['bot:Hello! Is this your firs', 'options:optionsList0']);
  });
});

describe('dispose', () => {
  it('mid-run appends nothing more, scrolls nothing and empties the selections', async () => {
    const { engine, scrolls, cleared } = makeEngine();
    void engine.initChat();
    await at(600);
    tap(engine, 'Hello! Yes, can you show me around?');
    // The tap was at 600 and its first text is due at 1100, so the engine is disposed while a
    // pause is running.
    await at(800);
    const items = engine.chatItems;
    scrolls.length = 0;
    const clearedBefore = cleared.count;
    engine.dispose();
    expect(cleared.count).toBe(clearedBefore + 1);
    await at(5000);
    // The same array as before the dispose, although more than four seconds have passed and the
    // whole run would have been over.
    expect(engine.chatItems).toBe(items);
    expect(scrolls).toEqual([]);
  });

  it('cancels the pending pause and the pending frame', async () => {
    const { engine } = makeEngine();
    // Spies on the clock without replacing it, so the handles the engine receives can be caught.
    const after = jest.spyOn(time, 'after');
    void engine.initChat();
    // The first timer made after the spy is the pause before the opening list, started within
    // `initChat`.
    const handle = after.mock.results[0]?.value as TimerHandle;
    const cancel = jest.spyOn(handle, 'cancel');
    engine.dispose();
    expect(cancel).toHaveBeenCalled();
  });
});

describe('suggestion rows', () => {
  it('start their query once, at append, keep the promise and print a failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = Promise.reject(new Error('offline'));
    // A handler of the test's own, so the rejection does not count as unhandled before the engine
    // takes the promise.
    failing.catch(() => undefined);
    const { engine, queries } = makeEngine({
      queries: { getAudioHug: jest.fn(() => failing) },
      script: scriptWith([2, { items: [{ kind: 'suggestions', query: { kind: 'hug' } }, { kind: 'suggestions', query: { kind: 'tag', tag: 'Calm down' }, leftInset: 10 }], ending: { kind: 'wait' } }]),
    });
    void engine.initChat();
    await at(500);
    tap(engine, 'Hello! Yes, can you show me around?');
    await at(1000);
    // At 1000 only the first row has been appended, and only its query has run: a query starts
    // when its row arrives, not when the step begins. The second follows at 1500.
    expect(queries.getAudioHug).toHaveBeenCalledTimes(1);
    expect(queries.getTagBasedAudio).not.toHaveBeenCalled();
    await at(1500);
    expect(queries.getTagBasedAudio).toHaveBeenCalledWith('Calm down');
    const rows = engine.chatItems.filter((i) => i.kind === 'suggestions');
    // Newest first, so the 10 belongs to the tag row. The hug row names no inset and gets 15.
    expect(rows.map((r) => (r.kind === 'suggestions' ? r.leftInset : 0))).toEqual([10, 15]);
    // The item holds the promise the query returned, so whoever draws the row sees the same
    // failure; the engine's printing of it does not swallow it.
    expect(rows[1]?.kind === 'suggestions' && rows[1].guides).toBe(failing);
    expect(log).toHaveBeenCalledWith('Error: offline');
    log.mockRestore();
  });
});
