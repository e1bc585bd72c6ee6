/*
 * Checks that the reference loaders send the right queries and store each result under its own key
 * and no other. The catalogue holds one match per row plus decoys, so a swapped filter brings back
 * a different id. The loader tests install that catalogue, run a single loader and read the rows
 * from `appState` or the help text from `globals`. The last group renders small components
 * instead, to show that a value stored by a loader or by plain assignment redraws whoever
 * subscribed to it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTestBackend } from '../../test/test_backend';
import type { WriteData } from '../platform/backend/backend_port';
import { appState, useAppState, type AppStateName } from '../provider/app_state';
import { globals } from '../utilites/globals';
import {
  initializeAudioGuideScreenTags,
  initializeChatBotScreenDistortionsRows,
  initializeChatBotScreenEmotionsRows,
  initializeChatBotScreenNeedsRows,
  initializeDestressGuideScreenTags,
  initializeHowItWorksAudioGuides,
  initializeHowItWorksChatbots,
  initializeHowItWorksDestressGuides,
  referenceLoaders,
} from './bottom_bar_loaders';

// The row filters as the catalogue stores them, written out here rather than
// taken from the loaders, so a misspelt or swapped value fails.
const EMOTIONS = ['Anger - Red', 'Sadness - Blue', 'Fear - Violet', 'Joy - Green', 'Love - Orange'];
/**
 * Text, not numbers, because the loaders compare `rowNumber` and `group` with strings.
 */
const NUMBERS = ['1', '2', '3', '4', '5'];

/**
 * One document per row that only the right filter finds, and decoys that a
 * wrong collection, screen or row value would find instead.
 */
function catalogue(): Record<string, WriteData> {
  const docs: Record<string, WriteData> = {};
  // For n = '2' and i = 1, the emotion row is stored under 'Sadness - Blue' and its decoy under
  // '2'; for needs it is the other way round.
  NUMBERS.forEach((n, i) => {
    docs[`tag/guides-${n}`] = { tag: `g${n}`, rowNumber: n, screenDisplay: 'Audio Guides' };
    docs[`tag/stress-${n}`] = { tag: `s${n}`, rowNumber: n, screenDisplay: 'De Stress' };
    // Shares the row number but belongs to a third screen, so a query without the screen filter
    // would return it as well.
    docs[`tag/other-${n}`] = { tag: `o${n}`, rowNumber: n, screenDisplay: 'Home' };
    docs[`emotions/emotion-${n}`] = { group: EMOTIONS[i] as string };
    // A loader that filtered emotions by number would find this document, and the test would see
    // `by-number-1` where it expects `emotion-1`.
    docs[`emotions/by-number-${n}`] = { group: n };
    docs[`needs/need-${n}`] = { group: n };
    docs[`needs/by-label-${n}`] = { group: EMOTIONS[i] as string };
    docs[`distortions/distortion-${n}`] = { group: n };
  });
  docs['howItsWorkAudioGuide/audioGuide'] = { title: '<p>guides help</p>' };
  docs['howItsWorkDeStress/deStress'] = { title: '<p>de-stress help</p>' };
  docs['howItsWorkChatbots/chatBots'] = { title: '<p>chat help</p>' };
  // Look-alike documents in the wrong collections.
  docs['howItsWorkAudioGuide/deStress'] = { title: 'wrong' };
  docs['howItsWorkDeStress/audioGuide'] = { title: 'wrong' };
  return docs;
}

/**
 * Keeps null for a row that was not loaded. The cast widens the type because `name` may be any
 * state key, so the helper suits only keys that hold rows.
 */
const rowIds = (name: AppStateName) =>
  (appState[name].get() as (readonly { id: string }[] | null)[]).map((row) => row?.map((d) => d.id) ?? null);
/**
 * 'need' gives [['need-1'], ['need-2'], ...]: exactly one document per row, in row order.
 */
const expectedRows = (prefix: string) => NUMBERS.map((n) => [`${prefix}-${n}`]);

describe('the eight reference loaders', () => {
  it('load them in the order the shell starts them', () => {
    // Functions compare by identity here, so two swapped entries fail even though their signatures
    // are the same.
    expect(referenceLoaders).toEqual([
      initializeAudioGuideScreenTags,
      initializeDestressGuideScreenTags,
      initializeChatBotScreenEmotionsRows,
      initializeChatBotScreenNeedsRows,
      initializeChatBotScreenDistortionsRows,
      initializeHowItWorksAudioGuides,
      initializeHowItWorksDestressGuides,
      initializeHowItWorksChatbots,
    ]);
  });

  // The first two columns fill the test title, and the second is also the state key under test.
  // `as const` keeps those keys literal, as `rowIds` requires.
  it.each([
    ['initializeAudioGuideScreenTags', 'audioGuideTagRows', initializeAudioGuideScreenTags, expectedRows('guides')],
    ['initializeDestressGuideScreenTags', 'deStressTagRows', initializeDestressGuideScreenTags, expectedRows('stress')],
    ['initializeChatBotScreenEmotionsRows', 'emotionRows', initializeChatBotScreenEmotionsRows, expectedRows('emotion')],
    ['initializeChatBotScreenNeedsRows', 'needRows', initializeChatBotScreenNeedsRows, expectedRows('need')],
    ['initializeChatBotScreenDistortionsRows', 'distortionRows', initializeChatBotScreenDistortionsRows, expectedRows('distortion')],
  ] as const)('%s fills %s row by row with the right query', async (_name, target, load, expected) => {
    await useTestBackend(catalogue());
    await load();
    expect(rowIds(target)).toEqual(expected);
    // The other four lists must still be five nulls, which catches a loader that writes under a
    // second key. Earlier cases filled those lists, so this depends on state that starts blank for
    // each case.
    for (const other of ['audioGuideTagRows', 'deStressTagRows', 'emotionRows', 'needRows', 'distortionRows'] as const) {
      if (other !== target) expect(rowIds(other)).toEqual([null, null, null, null, null]);
    }
  });

  it.each([
    ['initializeHowItWorksAudioGuides', 'howItWorksAudioGuidesText', initializeHowItWorksAudioGuides, '<p>guides help</p>'],
    ['initializeHowItWorksDestressGuides', 'howItWorksDeStressText', initializeHowItWorksDestressGuides, '<p>de-stress help</p>'],
    ['initializeHowItWorksChatbots', 'howItWorksChatbotText', initializeHowItWorksChatbots, '<p>chat help</p>'],
  ] as const)('%s stores the title of its document in %s', async (_name, target, load, expected) => {
    await useTestBackend(catalogue());
    await load();
    // The loader writes through `appState` and the value is read through `globals`, so this also
    // checks that both show the same state.
    expect(globals[target]).toBe(expected);
    const texts = ['howItWorksAudioGuidesText', 'howItWorksDeStressText', 'howItWorksChatbotText'] as const;
    // Null marks a text that was not loaded.
    for (const other of texts) if (other !== target) expect(globals[other]).toBeNull();
  });
});

describe('screens drawn before the rows arrive', () => {
  function GuideChips() {
    // The component subscribes to two entries, so a change in either one redraws it.
    const rows = useAppState('audioGuideTagRows');
    const help = useAppState('howItWorksAudioGuidesText');
    // Only null counts as missing; a row that loaded without documents would be counted.
    const loaded = rows.filter((row) => row !== null).length;
    // One template string gives `Text` a single child, which lets the tests compare
    // `props.children` as a whole.
    return <Text testID="chips">{`${loaded} rows; ${rows[0]?.map((d) => d.data().tag).join(',') ?? '-'}; ${help ?? 'no help'}`}</Text>;
  }

  it('redraw when the loaders store them', async () => {
    await useTestBackend(catalogue());
    render(<GuideChips />);
    // Before loading, the first row is null and so is the help text, hence the '-' and 'no help'
    // fallbacks.
    expect(screen.getByTestId('chips').props.children).toBe('0 rows; -; no help');
    // Both loaders are awaited inside `act`, so the redraws they cause are applied before the next
    // check.
    await act(async () => {
      await initializeAudioGuideScreenTags();
      await initializeHowItWorksAudioGuides();
    });
    expect(screen.getByTestId('chips').props.children).toBe('5 rows; g1; <p>guides help</p>');
  });

  it('redraw when a plain assignment through globals changes a value', () => {
    function OfflineFlag() {
      return <Text testID="flag">{String(useAppState('isOffline'))}</Text>;
    }
    render(<OfflineFlag />);
    expect(screen.getByTestId('flag').props.children).toBe('false');
    act(() => {
      globals.isOffline = true;
    });
    expect(screen.getByTestId('flag').props.children).toBe('true');
    // The assignment went through `globals`; reading it from `appState` shows that it reached the
    // shared state and not just a copy.
    expect(appState.isOffline.get()).toBe(true);
  });
});
