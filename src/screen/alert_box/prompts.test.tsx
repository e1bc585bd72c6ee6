/*
 * Drives the prompts through a rendered host app and checks the route stack, the stored "count",
 * the exit counter and what the platform fakes recorded. The first group runs the exit rule over a
 * table of counts, counters and systems; the second taps through each pop-up. Fakes and a test
 * feedback address are installed before each test and taken away after it, so the order is
 * install, set "count" and platform, render, tap, settle, then check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { overrideSettings, settings } from '../../config/settings';
import { count, Host, installPlatformFakes, removePlatformFakes, setCount, settle, tap, type PlatformFakes } from '../../../test/prompts_fixture';
import { renderApp } from '../../../test/render_app';
import { globals } from '../../utilites/globals';
import { showPlainDialog } from '../../utilites/helper';
import { runPlayerExitPrompts } from './player_exit_prompts';
import { NOTIFICATION_BODY, PopNotification } from './pop_notification';
import { PopRatetheapp } from './pop_ratetheapp';
import { PopReviewWithOption, REVIEW_TITLE } from './pop_review_with_option';
import { Popfeedback } from './popfeedback';

let fakes: PlatformFakes;
/**
 * Read while the module loads, before any override, so that `afterEach` can put the configured
 * address back.
 */
const feedbackMail = settings().feedbackMail;

beforeEach(() => {
  fakes = installPlatformFakes();
  overrideSettings({ feedbackMail: 'listen@example.org' });
});

afterEach(() => {
  overrideSettings({ feedbackMail });
  removePlatformFakes();
});

/**
 * Renders the host and shows `dialog` over it. The braces and `void` keep the callback from
 * returning the dialog's promise, which would turn `act` into its asynchronous form.
 */
async function open(dialog: React.ReactElement) {
  const app = renderApp(<Host />);
  act(() => {
    void showPlainDialog(app.context, dialog);
  });
  await settle();
  return app;
}

// With the counter at 1 a prompt may show; at 2 none does. For counts 5, 10 and 50 a counter of 2
// stays at 2, while in the other rows it goes on to 3. Count 50 still prompts and 55 does not,
// which is why storing 51 ends the rating prompts.
describe('the exit rule after a player closes', () => {
  // count, playerExitCount before, shown on Android, shown elsewhere, playerExitCount after
  const table: [number | null, number, string[], string[], number][] = [
    [1, 1, [], ['PopNotification'], 2],
    [1, 2, [], [], 3],
    [4, 1, [], [], 2],
    [4, 2, [], [], 3],
    [5, 1, ['PopReviewWithOption'], ['PopReviewWithOption'], 2],
    [5, 2, [], [], 2],
    [10, 1, ['PopReviewWithOption'], ['PopReviewWithOption'], 2],
    [10, 2, [], [], 2],
    [50, 1, ['PopReviewWithOption'], ['PopReviewWithOption'], 2],
    [50, 2, [], [], 2],
    [51, 1, [], [], 2],
    [51, 2, [], [], 3],
    [55, 1, [], [], 2],
    [55, 2, [], [], 3],
    // A missing "count" counts as no multiple of 5.
    [null, 1, [], [], 2],
    [null, 2, [], [], 3],
  ];
  // Crosses the 16 rows with three systems, giving 48 cases. The row for count 1 and counter 1,
  // for example, expects no prompt on Android but `PopNotification` on both iOS and web.
  const cases = table.flatMap(([c, before, android, elsewhere, after]) =>
    (['android', 'ios', 'web'] as const).map((os) => [c, before, os, os === 'android' ? android : elsewhere, after] as const),
  );

  it.each(cases)('"count" %j, exit counter %d, on %s: shows %j, counter then %d', async (c, before, os, shown, after) => {
    jest.replaceProperty(Platform, 'OS', os);
    await setCount(c);
    // The counter is a shared global, so each case sets its own start value instead of relying on
    // the case before.
    globals.playerExitCount = before;
    const app = renderApp(<Host />);
    await act(() => runPlayerExitPrompts(app.context));
    await settle();
    expect(app.stack()).toEqual(['Host', ...shown]);
    expect(globals.playerExitCount).toBe(after);
  });

  it('on a first start shows the pre-prompt once in the run, and nothing at the next closes', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await setCount(1);
    const app = renderApp(<Host />);
    await act(() => runPlayerExitPrompts(app.context));
    expect(screen.getByText(NOTIFICATION_BODY)).toBeTruthy();
    tap('Got It');
    // Each close is awaited before the next starts, so every run sees the counter left by the one
    // before.
    for (let i = 0; i < 3; i += 1) await act(() => runPlayerExitPrompts(app.context));
    await settle();
    expect(app.stack()).toEqual(['Host']);
    // One close and then three more: from 1 the counter goes to 2, 3, 4 and 5.
    expect(globals.playerExitCount).toBe(5);
  });
});

describe('the prompts', () => {
  it('"Got It" on the pre-prompt closes it and asks for the notification permission', async () => {
    const app = await open(<PopNotification />);
    tap('Got It');
    await settle();
    expect(app.stack()).toEqual(['Host']);
    expect(fakes.push.calls[0]).toEqual({ kind: 'requestPermission' });
  });

  it('"Not Really" opens the feedback pop-up and ends the rating prompts, even when it is then left with "Later"', async () => {
    await setCount(10);
    const app = await open(<PopReviewWithOption />);
    expect(screen.getByText(REVIEW_TITLE)).toBeTruthy();
    tap('Not Really');
    await settle();
    expect(app.stack()).toEqual(['Host', 'Popfeedback']);
    // Checked before "Later" is tapped, which shows that the write comes from "Not Really" itself.
    expect(await count()).toBe(51);
    tap('Later');
    await settle();
    expect(app.stack()).toEqual(['Host']);
    expect(await count()).toBe(51);
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('"Yes" opens the rate-the-app pop-up without touching "count"; "Rate the app" opens the review page and sets it to 51', async () => {
    await setCount(10);
    const app = await open(<PopReviewWithOption />);
    tap('Yes');
    await settle();
    expect(app.stack()).toEqual(['Host', 'PopRatetheapp']);
    expect(await count()).toBe(10);
    tap('Rate the app');
    await settle();
    expect(app.stack()).toEqual(['Host']);
    expect(fakes.review.opened).toHaveLength(1);
    expect(await count()).toBe(51);
  });

  it.each([
    ['PopReviewWithOption', 'Close', <PopReviewWithOption key="r" />],
    ['PopReviewWithOption', 'X', <PopReviewWithOption key="r" />],
    ['PopRatetheapp', 'Later', <PopRatetheapp key="a" />],
    ['PopRatetheapp', 'X', <PopRatetheapp key="a" />],
    ['Popfeedback', 'Later', <Popfeedback key="f" />],
    ['Popfeedback', 'X', <Popfeedback key="f" />],
  ])('%s: "%s" only closes it', async (_name, choice, dialog) => {
    // Starts from a count that still allows the rating prompt, so an unwanted write of 51 would
    // show in the check below.
    await setCount(10);
    const app = await open(dialog);
    // The X is named "Close" too; the text link is found by its text.
    if (choice === 'X') fireEvent.press(screen.getByTestId('pop-close'));
    else fireEvent.press(screen.getByText(choice));
    await settle();
    expect(app.stack()).toEqual(['Host']);
    expect(await count()).toBe(10);
    expect([fakes.review.opened, fakes.launcher.opened, fakes.push.calls]).toEqual([[], [], []]);
  });

  it.each([
    ['ios', ['mailto:listen@example.org?subject=Quietgrove%20Support&body=']],
    ['android', ['mailto:listen@example.org?subject=Quietgrove%20Support&body=']],
    ['web', []],
  ] as const)('"Leave feedback" on %s closes the pop-up and opens %j (the feedback address)', async (os, prefixes) => {
    jest.replaceProperty(Platform, 'OS', os);
    const app = await open(<Popfeedback />);
    tap('Leave feedback');
    await settle();
    expect(app.stack()).toEqual(['Host']);
    // Each opened address is cut to the length of the expected prefix, so the mail body's text is
    // not compared. On web the expected list is empty and the length falls back to 0; an address
    // opened there would still give one empty string and fail the comparison.
    expect(fakes.launcher.opened.map((url: string) => url.slice(0, prefixes[0]?.length ?? 0))).toEqual(prefixes);
  });

  it.each([
    ['PopNotification', <PopNotification key="n" />],
    ['PopReviewWithOption', <PopReviewWithOption key="r" />],
    ['PopRatetheapp', <PopRatetheapp key="a" />],
    ['Popfeedback', <Popfeedback key="f" />],
  ])('%s does not close on a tap outside it', async (name, dialog) => {
    const app = await open(dialog);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(app.stack()).toEqual(['Host', name]);
  });

  it('a second tap on a choice while the pop-up leaves does nothing to the screen below', async () => {
    const app = await open(<PopReviewWithOption />);
    // Looked up once and pressed twice with no settling in between, so both presses reach the same
    // tile while the pop-up is leaving.
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settle();
    expect(app.stack()).toEqual(['Host', 'PopRatetheapp']);
  });

  // Makes all three services fail, then uses the three pop-ups one after another in the same app.
  // Each closes before it calls its service, so the stack ends at the host despite the errors.
  it('a failing permission request, review page or mail app is caught and printed, never left unhandled', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(fakes.push, 'requestPermission').mockRejectedValue(new Error('permission refused'));
    fakes.review.error = new Error('no store');
    fakes.launcher.error = new Error('no mail app');
    await setCount(10);
    const app = await open(<PopNotification />);
    tap('Got It');
    act(() => {
      void showPlainDialog(app.context, <PopRatetheapp />);
    });
    tap('Rate the app');
    act(() => {
      void showPlainDialog(app.context, <Popfeedback />);
    });
    tap('Leave feedback');
    await settle();
    expect(app.stack()).toEqual(['Host']);
    // `arrayContaining` ignores the order and any further printed lines, as the three failures may
    // arrive in any sequence.
    expect(fakes.printed).toEqual(expect.arrayContaining(['Error: permission refused', 'Error: no store', 'Error: no mail app']));
  });
});
