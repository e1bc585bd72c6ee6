/*
 * Checks the chat pickers on two levels: `pickerTap` as a plain function, then the rendered
 * pickers driven through `globals`. A picker test fills the rows in `globals`, draws the picker,
 * presses chips by label or position, and reads back the selection list, the chat field's text and
 * the chip styles. The rows must be assigned before the chips are looked up, and state changes on
 * a mounted picker run inside `act` so that the redraw is done before the next check. Emotion rows
 * are refilled for each picker test; need and distortion rows are set by the tests that use them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import type { DocumentData, QueryDocumentSnapshot } from '../platform/backend/backend_port';
import type { ReferenceRow, ReferenceRows } from '../provider/app_state';
import { distortionPrefix, emotionPrefix, needPrefix, pickerTap } from '../model/picker_tap';
import { ScreenUnitsProvider } from '../utilites/build_context';
import { globals } from '../utilites/globals';
import { ScreenUnits } from '../utilites/screen_units';
import { MultiplePickerDistortions } from './multiple_picker_distortions';
import { MultiplePickerEmotions } from './multiple_picker_emotions';
import { MultiplePickerNeeds } from './multiple_picker_needs';

/**
 * Gives documents distinct ids even when their data is equal, as with the two 'A' emotions.
 */
let nextId = 0;
/** A query result document holding `data`. */
function doc(data: DocumentData): QueryDocumentSnapshot {
  const id = `doc-${++nextId}`;
  return {
    id,
    exists: true,
    ref: {} as QueryDocumentSnapshot['ref'],
    // `labelOf` reads through this, so a missing field comes out as undefined and the document is
    // skipped instead of throwing.
    data: () => data,
    // Stricter than `data()`: a missing field throws, while a field holding null is returned as
    // null.
    get: (field: string) => {
      const value = data[field];
      if (value === undefined) throw new Error(`no ${field}`);
      return value;
    },
  };
}

/**
 * Pads to the five rows a picker expects, with null for a row that has not arrived. An empty array
 * is kept as it is, so `rowsOf(null, [])` yields null, [], null, null, null.
 */
const rowsOf = (...rows: (ReferenceRow | null)[]): ReferenceRows =>
  [rows[0] ?? null, rows[1] ?? null, rows[2] ?? null, rows[3] ?? null, rows[4] ?? null] as ReferenceRows;

/**
 * A fixed screen size, shared with the assertions, so that `units.h(50)` in a test equals the
 * height the picker computes.
 */
const units = new ScreenUnits({ width: 375, height: 812 });
const draw = (element: React.ReactElement) => render(<ScreenUnitsProvider value={units}>{element}</ScreenUnitsProvider>);

/** The chip whose label is exactly `label`, within `scope` (the first one). */
const chips = (label: string, scope = screen) =>
  scope.getAllByTestId('picker-chip').filter((chip) => within(chip).queryByText(label, { normalizer: (t) => t }) !== null);

/**
 * `index` chooses among chips with the same label, in drawing order: `tap('A', 1)` presses the 'A'
 * of the second emotion row. A missing chip fails by name here.
 */
const tap = (label: string, index = 0) => {
  const chip = chips(label)[index];
  if (chip === undefined) throw new Error(`no chip ${label}`);
  fireEvent.press(chip);
};

/**
 * `PickerChip` passes an array of styles; flattening merges it so that single properties can be
 * compared.
 */
const styleOf = (chip: ReturnType<typeof screen.getByTestId>): ViewStyle =>
  StyleSheet.flatten(chip.props.style as ViewStyle) ?? {};
const labelColor = (chip: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(chip.findByType(Text).props.style as ViewStyle & { color?: string }).color;
/** Selected as a screen reader hears it, and as it is drawn. */
const isSelected = (chip: ReturnType<typeof screen.getByTestId>) => {
  // `aria-selected` on the Pressable reaches the host element as `accessibilityState.selected`.
  const heard = (chip.props.accessibilityState as { selected?: boolean } | undefined)?.selected === true;
  // The comparison needs the opaque colour: an unselected chip of the second emotion row has
  // '#568DDF33' and must not count as selected.
  const blue = styleOf(chip).backgroundColor === '#568DDF';
  // Makes each use of this helper check both signals, so neither can drift from the other
  // unnoticed.
  if (heard !== blue) throw new Error('the chip is heard and drawn differently');
  return heard;
};

describe('the tap rule', () => {
  // The third and fourth cases show a second tap removing a pick, and the last pick leaving an
  // empty sentence rather than a bare prefix. The fifth shows that removal takes out every copy:
  // A, B, A minus A leaves only B.
  it.each([
    { list: [], label: 'A', expected: { list: ['A'], sentence: 'I feel A' } },
    { list: ['A'], label: 'B', expected: { list: ['A', 'B'], sentence: 'I feel A, B' } },
    { list: ['A', 'B'], label: 'A', expected: { list: ['B'], sentence: 'I feel B' } },
    { list: ['B'], label: 'B', expected: { list: [], sentence: '' } },
    { list: ['A', 'B', 'A'], label: 'A', expected: { list: ['B'], sentence: 'I feel B' } },
  ])('$list + $label', ({ list, label, expected }) => {
    // `tapChip` passes in the live list from `globals`, so the rule has to build a new list and
    // leave its input as it was.
    const before = [...list];
    expect(pickerTap(list, label, emotionPrefix)).toEqual(expected);
    expect(list).toEqual(before);
  });

  it('an empty label changes nothing; the prefixes end in one blank', () => {
    // Null is what tells `tapChip` to return before it touches the list or the chat field.
    expect(pickerTap(['A'], '', needPrefix)).toBeNull();
    // Comparing code points makes a straight apostrophe in place of U+2019, or a lost trailing
    // blank, show up as a plain number difference.
    expect([...distortionPrefix].map((c) => c.codePointAt(0))).toEqual(
      [...'I\u2019ve fallen into the trap of '].map((c) => c.codePointAt(0)),
    );
    expect(distortionPrefix.codePointAt(1)).toBe(0x2019);
    expect(needPrefix).toBe('I need ');
  });
});

describe('the pickers', () => {
  beforeEach(() => {
    // 'A' stands in both the first and the second row on purpose, for the test of repeated labels.
    globals.emotionRows = rowsOf(
      [doc({ emotion: 'A' }), doc({ emotion: 'B' })],
      [doc({ emotion: 'C' }), doc({ emotion: 'A' })],
      [doc({ emotion: 'Fear' })],
      [doc({ emotion: 'Joy' })],
      [doc({ emotion: 'Love' })],
    );
  });

  it('A, then B, then A, then B: the sentence follows the picks and the field empties at the end', () => {
    draw(<MultiplePickerEmotions />);
    // Typed text is there to be overwritten: the first pick replaces the field instead of
    // appending to it.
    globals.chatBotController.text = 'typed by hand';
    act(() => tap('A'));
    expect(globals.chatBotController.text).toBe('I feel A');
    act(() => tap('B'));
    expect(globals.chatBotController.text).toBe('I feel A, B');
    expect(globals.selectedEmotions).toEqual(['A', 'B']);
    // The second tap on A unpicks it, so the list goes from A, B to B and the sentence is rebuilt
    // from what is left.
    act(() => tap('A'));
    expect(globals.chatBotController.text).toBe('I feel B');
    act(() => tap('B'));
    expect(globals.chatBotController.text).toBe('');
    expect(globals.selectedEmotions).toEqual([]);
  });

  it('one trap gives the trap sentence, code point by code point', () => {
    globals.distortionRows = rowsOf([doc({ distortions: 'Mind reading' })]);
    draw(<MultiplePickerDistortions />);
    act(() => tap('Mind reading'));
    // 0x49 is 'I' and 0x2019 the curly apostrophe; the rest is plain text spread into code points.
    const expected = [0x49, 0x2019, ...[...'ve fallen into the trap of Mind reading'].map((c) => c.codePointAt(0) as number)];
    expect([...globals.chatBotController.text].map((c) => c.codePointAt(0))).toEqual(expected);
    expect(globals.selectedDistortions).toEqual(['Mind reading']);
  });

  it('needs write their own sentence over typed text, into their own list', () => {
    // The null second row puts 'Safety' in the third, so the picks below also cross a row that has
    // not arrived.
    globals.needRows = rowsOf([doc({ need: 'Rest' })], null, [doc({ need: 'Safety' })]);
    draw(<MultiplePickerNeeds />);
    globals.chatBotController.text = 'I want';
    act(() => tap('Safety'));
    act(() => tap('Rest'));
    // The sentence keeps the order of the taps, not of the rows: Rest is drawn first but was
    // picked second.
    expect(globals.chatBotController.text).toBe('I need Safety, Rest');
    expect(globals.selectedNeeds).toEqual(['Safety', 'Rest']);
    expect(globals.selectedEmotions).toEqual([]);
  });

  it('the same label in two rows is selected in both and leaves both', () => {
    draw(<MultiplePickerEmotions />);
    expect(chips('A')).toHaveLength(2);
    // One press on the second row's chip selects both, because chips compare labels; the press on
    // the first row's chip then removes that same single entry.
    act(() => tap('A', 1));
    expect(chips('A').map(isSelected)).toEqual([true, true]);
    expect(isSelected(chips('B')[0] as never)).toBe(false);
    act(() => tap('A', 0));
    expect(chips('A').map(isSelected)).toEqual([false, false]);
    expect(globals.selectedEmotions).toEqual([]);
  });

  it('a document without a text label gives no chip, the rest of its row shows; an empty label changes nothing', () => {
    // Of the four documents, the number and the missing field give undefined and no chip; '' and
    // 'Rest' are both strings, hence two chips.
    globals.needRows = rowsOf([doc({ need: 3 }), doc({ other: 'x' }), doc({ need: '' }), doc({ need: 'Rest' })]);
    draw(<MultiplePickerNeeds />);
    expect(screen.getAllByTestId('picker-chip')).toHaveLength(2);
    globals.chatBotController.text = 'kept';
    // Pressed by position, since the first chip drawn is the one with the empty label.
    act(() => fireEvent.press(screen.getAllByTestId('picker-chip')[0] as never));
    expect(globals.chatBotController.text).toBe('kept');
    expect(globals.selectedNeeds).toEqual([]);
    act(() => tap('Rest'));
    expect(globals.chatBotController.text).toBe('I need Rest');
  });

  it.each([
    ['emotion', 'emotionRows', 'selectedEmotions', () => <MultiplePickerEmotions />],
    ['need', 'needRows', 'selectedNeeds', () => <MultiplePickerNeeds />],
    ['distortions', 'distortionRows', 'selectedDistortions', () => <MultiplePickerDistortions />],
  ] as const)('a %s field without a value gives a chip with an empty label whose tap changes nothing', (field, rows, list, picker) => {
    // Null differs from a missing field: `labelOf` passes it on, a chip is drawn, and `tapChip`
    // returns at once on the null label.
    globals[rows] = rowsOf([doc({ [field]: null }), doc({ [field]: 'Calm' })]);
    globals[list] = [];
    draw(picker());
    const [empty, calm] = screen.getAllByTestId('picker-chip');
    if (empty === undefined || calm === undefined) throw new Error('two chips expected');
    // An empty text is drawn as a zero-width space, so the line keeps its height.
    expect(within(empty).getByText('\u200B', { normalizer: (t) => t })).toBeTruthy();
    expect(within(calm).getByText('Calm')).toBeTruthy();
    expect(isSelected(empty)).toBe(false);

    // Before and after another pick: neither the list nor the sentence moves.
    for (const before of [[], ['Calm']]) {
      // The first pass presses the empty chip with nothing picked, the second after picking
      // 'Calm'. That pick writes a sentence, so the field is set to 'typed' again to reveal any
      // write by the empty chip.
      if (before.length > 0) act(() => tap('Calm'));
      globals.chatBotController.text = 'typed';
      act(() => fireEvent.press(empty));
      expect(globals.chatBotController.text).toBe('typed');
      expect(globals[list]).toEqual(before);
      expect(isSelected(screen.getAllByTestId('picker-chip')[0] as never)).toBe(false);
    }
  });

  it('rows not arrived or empty take no height; rows that arrive later show', () => {
    globals.emotionRows = rowsOf(null, [], [doc({ emotion: 'Fear' })]);
    draw(<MultiplePickerEmotions />);
    const empty = screen.getAllByTestId('picker-row-empty', { includeHiddenElements: true });
    // The null first row, the empty second one and the two padded with null at the end.
    expect(empty).toHaveLength(4);
    for (const row of empty) expect(StyleSheet.flatten(row.props.style as ViewStyle)).toEqual({ height: 0 });
    const rows = screen.getAllByTestId('picker-row');
    expect(rows).toHaveLength(1);
    // The first row shown is the third: it still has its margin above.
    expect(StyleSheet.flatten(rows[0]?.props.style as ViewStyle)).toMatchObject({ height: units.h(50), marginTop: 15 });
    // Assigning new rows to `globals` must redraw the picker already mounted; the first and third
    // rows now hold chips.
    act(() => {
      globals.emotionRows = rowsOf([doc({ emotion: 'Anger' })], [], [doc({ emotion: 'Fear' })]);
    });
    expect(screen.getAllByTestId('picker-row')).toHaveLength(2);
  });

  it('a picker made later shows the earlier picks; after disposeOffData a mounted picker shows none', () => {
    // Unmounting this picker shows that picks live in `globals` and not in the component: the new
    // one starts with C selected, and Joy is added to it.
    const first = draw(<MultiplePickerEmotions />);
    act(() => tap('C'));
    first.unmount();
    draw(<MultiplePickerEmotions />);
    expect(isSelected(chips('C')[0] as never)).toBe(true);
    act(() => tap('Joy'));
    expect(globals.chatBotController.text).toBe('I feel C, Joy');
    act(() => {
      globals.selectedEmotions = [];
    });
    expect(screen.getAllByTestId('picker-chip').some(isSelected)).toBe(false);
    act(() => tap('Joy'));
    // C does not come back, because the tap reads the list afresh from `globals` and finds it
    // empty.
    expect(globals.chatBotController.text).toBe('I feel Joy');
  });

  it('row colours, as #RRGGBBAA; selected chips are blue with a white label', () => {
    globals.emotionRows = rowsOf(
      [doc({ emotion: 'r1' })],
      [doc({ emotion: 'r2' })],
      [doc({ emotion: 'r3' })],
      [doc({ emotion: 'r4' })],
      [doc({ emotion: 'r5' })],
    );
    draw(<MultiplePickerEmotions />);
    // Background and label colour per row. The last two digits are the opacity: 33 is 51/255, or
    // 0.2, and 1A is 26/255, about 0.1.
    const expected = [
      ['#D2535333', '#D25353'],
      ['#568DDF33', '#568DDF'],
      ['#9A53D233', '#9A53D2'],
      ['#53D2581A', '#53D258'],
      ['#FF8A1E1A', '#FF8A1E'],
    ];
    // `row` counts from 0 and the labels from 1, so 'r4' is checked against the entry at index 3.
    expected.forEach(([background, color], row) => {
      const chip = chips(`r${row + 1}`)[0] as never;
      expect(styleOf(chip)).toMatchObject({ backgroundColor: background, borderColor: '#FFFFFF', borderWidth: 1 });
      expect(labelColor(chip)).toBe(color);
    });
    act(() => tap('r4'));
    const chosen = chips('r4')[0] as never;
    // The border turns blue along with the background, replacing the white one checked above.
    expect(styleOf(chosen)).toMatchObject({ backgroundColor: '#568DDF', borderColor: '#568DDF' });
    expect(labelColor(chosen)).toBe('#FFFFFF');
  });

  it('need and trap chips have their own colours', () => {
    globals.needRows = rowsOf([doc({ need: 'Rest' })]);
    globals.distortionRows = rowsOf([doc({ distortions: 'Labelling' })]);
    // Both pickers are drawn together and share the chip's test id, so the chips are told apart by
    // label.
    draw(
      <>
        <MultiplePickerNeeds />
        <MultiplePickerDistortions />
      </>,
    );
    expect(styleOf(chips('Rest')[0] as never)).toMatchObject({ backgroundColor: '#EBF9E3' });
    expect(labelColor(chips('Rest')[0] as never)).toBe('#77777D');
    expect(styleOf(chips('Labelling')[0] as never)).toMatchObject({ backgroundColor: '#FFE9E9' });
    expect(labelColor(chips('Labelling')[0] as never)).toBe('#77777D');
  });
});
