/*
 * Checks the shared text, button, text field and expanding tile by drawing them and reading back
 * props, styles and callback order. Each test draws through `wrap`, which supplies one fixed set
 * of screen units, so that scaled sizes have known values. Styles are read by test id through
 * `styleOf`. The tile's tests also replace the timers and send the layout event by hand, because
 * no real layout runs here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { ScreenUnits } from '../utilites/screen_units';
import { ScreenUnitsProvider } from '../utilites/build_context';
import { TextEditingController } from '../utilites/text_editing_controller';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import { CustomTextField } from './custom_text_field';
import { ExpandTile } from './expand_tile';

// A 375 x 700 screen: one height unit is 700 / 812 of a pixel.
const units = new ScreenUnits({ width: 375, height: 700 });
const wrap = (child: ReactNode) => render(<ScreenUnitsProvider value={units}>{child}</ScreenUnitsProvider>);
/**
 * A style prop may be a nested array; flattening merges it into one object, where later entries
 * win, so single values can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;

describe('CustomText', () => {
  it('draws at 30 height units without a size, and scales a given one', () => {
    wrap(
      <>
        <CustomText text="plain" testID="plain" />
        <CustomText text="sized" fontSize={18} height={1.5} testID="sized" />
      </>,
    );
    // 30 units give about 25.86 pixels. The comparison is approximate because the products are
    // fractions.
    expect(styleOf('plain').fontSize).toBeCloseTo((30 * 700) / 812);
    expect(styleOf('sized').fontSize).toBeCloseTo((18 * 700) / 812);
    // `height` is a factor on the scaled font size: 15.52 times 1.5 is about 23.28.
    expect(styleOf('sized').lineHeight).toBeCloseTo(((18 * 700) / 812) * 1.5);
  });

  it('keeps a line without text', () => {
    wrap(<CustomText testID="empty" />);
    // A zero-width space is text to the layout engine but shows nothing, so the line keeps its
    // height.
    expect(screen.getByTestId('empty').props.children).toBe('\u200B');
  });
});

describe('CustomButton', () => {
  it('closes the keyboard before its action runs', () => {
    const order: string[] = [];
    // Both the mocked keyboard call and the action push into one array, so the order itself can be
    // compared, not just that both ran.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('keyboard closed'));
    wrap(
      <CustomButton color="#568DDF" height={45} radius={15} onTap={() => order.push('action')} textColor="#FFFFFF" text="Go" />,
    );
    fireEvent.press(screen.getByLabelText('Go'));
    expect(order).toEqual(['keyboard closed', 'action']);
    dismiss.mockRestore();
  });
});

describe('CustomTextField', () => {
  it('takes input of any length into its controller and reports each change', () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    wrap(
      <CustomTextField
        cursorColor="#717171"
        hintSize={15}
        hintText="Email"
        hintColor="#717171"
        borderColor="#717171"
        textColor="#717171"
        textSize={15}
        controller={controller}
        onChanged={(t) => changes.push(t)}
      />,
    );
    const long = 'x'.repeat(5000);
    fireEvent.changeText(screen.getByLabelText('Email'), long);
    expect(controller.text).toBe(long);
    expect(changes).toEqual([long]);
    // No limit may reach the native input, which would cut the text before the controller saw it.
    expect(screen.getByLabelText('Email').props.maxLength).toBeUndefined();
  });

  // Without a given padding the start depends on the icon: 12 without one, 0 with one. A given
  // padding wins in both cases.
  it.each([
    ['no prefix icon, no padding given', 12, false, undefined],
    ['no prefix icon, padding 20', 20, false, 20],
    ['a prefix icon, no padding given', 0, true, undefined],
    ['a prefix icon, padding 20', 20, true, 20],
  ])('with %s the text starts %p from the left', (_name, expected, withIcon, contentPaddingLeft) => {
    wrap(
      <CustomTextField
        cursorColor="#717171"
        hintSize={15}
        hintText="Email"
        hintColor="#717171"
        borderColor="#717171"
        textColor="#717171"
        textSize={15}
        contentPaddingLeft={contentPaddingLeft}
        prefixIcon={withIcon ? <Text>@</Text> : undefined}
        testID="field"
      />,
    );
    expect(styleOf('field').paddingLeft).toBe(expected);
  });
});

describe('ExpandTile', () => {
  // With fake timers the tile's movement advances only when a test says so.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens and closes at a tap on its question', () => {
    wrap(<ExpandTile title="Is it free?" body="Yes." />);
    const header = () => screen.getByLabelText('Is it free?');
    expect(header()).toBeCollapsed();
    // Closed, the answer is neither shown nor given room.
    expect(screen.queryByText('Yes.')).toBeNull();
    // The answer is hidden while closed, so the query must include hidden elements. The event goes
    // two parents up from the text, and its height of 48 is what the open box must later take.
    fireEvent(screen.getByText('Yes.', { includeHiddenElements: true }).parent?.parent as never, 'layout', {
      nativeEvent: { layout: { height: 48 } },
    });
    const answerBox = () => StyleSheet.flatten(screen.getByTestId('expand-tile-body', { includeHiddenElements: true }).props.style) as ViewStyle;
    expect(answerBox().height).toBe(0);

    fireEvent.press(header());
    // Advancing 250 ms carries the movement to its end, so the height can be compared exactly;
    // `act` lets the resulting renders finish first.
    act(() => jest.advanceTimersByTime(250));
    expect(header()).toBeExpanded();
    expect(screen.getByText('Yes.')).toBeTruthy();
    expect(answerBox().height).toBe(48);

    fireEvent.press(header());
    act(() => jest.advanceTimersByTime(250));
    expect(header()).toBeCollapsed();
    expect(screen.queryByText('Yes.')).toBeNull();
    expect(answerBox().height).toBe(0);
  });
});
