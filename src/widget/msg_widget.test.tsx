/*
 * Renders the chat bubbles and the option tile on a fixed screen and checks their width, corners,
 * exact text and taps. `wrap` supplies the screen size that the components read from context, and
 * `boxStyle` reads back the resulting box style by test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { ScreenUnitsProvider } from '../utilites/build_context';
import { ScreenUnits } from '../utilites/screen_units';
import { LeftBubble, OptionsListTileWidgetChatBot, RightBubble } from './msg_widget';

/**
 * The size is fixed so that widths can be written as numbers: 0.8 of 400 gives the 320 expected
 * below.
 */
const wrap = (child: ReactNode) =>
  render(<ScreenUnitsProvider value={new ScreenUnits({ width: 400, height: 800 })}>{child}</ScreenUnitsProvider>);
/**
 * Flattening merges the style array into one object, where later entries win as they do on screen.
 */
const boxStyle = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index]?.props.style) as ViewStyle;

describe('chat bubbles', () => {
  it.each([
    ['one word', 'Hi'],
    ['a long text', 'A much longer message that wraps onto several lines of the bubble. '.repeat(4)],
    ['blanks only', '   '],
  ])('are 80 %% of the screen wide for %s, text kept exactly', (_name, text) => {
    wrap(
      <>
        <LeftBubble text={text} />
        <RightBubble text={text} />
      </>,
    );
    expect(boxStyle('LeftBubble').width).toBe(320);
    expect(boxStyle('RightBubble').width).toBe(320);
    for (const side of ['LeftBubble', 'RightBubble']) {
      // Compares the raw `children` string, so trimming or collapsing would fail the blanks-only
      // case.
      expect(screen.getByTestId(side).findByType(Text).props.children).toBe(text);
    }
  });

  it('square the corner on their own side', () => {
    wrap(
      <>
        <LeftBubble text="bot" />
        <RightBubble text="user" />
      </>,
    );
    // Both radii appear in the flat style: the general 15 rounds the corners, and the specific 0
    // overrides it for one.
    expect(boxStyle('LeftBubble')).toMatchObject({ borderTopLeftRadius: 0, borderRadius: 15, marginLeft: 15, marginBottom: 15 });
    expect(boxStyle('RightBubble')).toMatchObject({ borderTopRightRadius: 0, borderRadius: 15, marginRight: 15, marginBottom: 15 });
  });
});

describe('OptionsListTileWidgetChatBot', () => {
  it('runs its action at every tap and shows its text with trailing blanks', () => {
    const onTap = jest.fn();
    wrap(<OptionsListTileWidgetChatBot text="Skip thought questioning.  " onTap={onTap} />);
    // Two presses in a row show that the tile does not switch itself off after the first.
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button').findByType(Text).props.children).toBe('Skip thought questioning.  ');
  });
});
