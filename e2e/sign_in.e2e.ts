/*
 * Follows the ways into an account, by e-mail and through the demo provider, and checks where the
 * user lands afterwards. The shared helpers fill in the screens, while the tests watch the snack
 * messages, the current user id and the depth of the screen stack. What a sign-in returns to
 * depends on where it was asked for: Favorites, the account details, a player or a journey track.
 * Several checks first wait until one copy of a screen is left, because an old and a new one
 * overlap during the slide.
 */
import { expect, test } from '@playwright/test';
import {
  button,
  currentUserId,
  demoProviderSignIn,
  expectSnack,
  logInFromSignIn,
  logInWithPassword,
  namePrompt,
  openPlayer,
  openVerificationLink,
  openSignInWith,
  signInScreen,
  signUpToPrompt,
  stackDepth,
  submitName,
  watchMails,
} from './accounts';
import { closeFirstRunPrompt, holdFramesWhenShown, installFrameHold, openShell, releaseFrames, tab, untilStill } from './support';

test.describe('sign-in', () => {
  test('sign up from the Guides heart, confirm the address from the printed mail, then log in to Favorites', async ({ page }) => {
    // Watching starts before the sign-up, so the mail printed during it can be found later.
    const mails = watchMails(page);
    await openShell(page);
    await tab(page, 'Guides').click();
    await button(page, 'Favorites').click();
    await expect(signInScreen(page)).toBeVisible();
    await signUpToPrompt(page, 'walker@example.com', 'walk-pass-1');
    await submitName(page, 'Walker');

    await expectSnack(page, 'Account Created Successfully! Please verify your email');
    await expect(page.getByText('Welcome back to Quietgrove! Please enter\nyour password below.')).toBeVisible();
    // The password screen sits above the sign-in screen, which sits above the shell.
    expect(await stackDepth(page)).toBe(3);
    // The password is right, but the address is not yet confirmed, so the login must be refused
    // and leave no current user.
    await logInWithPassword(page, 'walk-pass-1');
    await expectSnack(page, 'Please verify your email');
    expect(await currentUserId(page)).toBeNull();

    // The link restarts the app and confirms the address, and its page says so.
    await openVerificationLink(page, await mails.linkTo('walker@example.com'));
    // The link loaded the app anew, so the tab has to be chosen again.
    await tab(page, 'Guides').click();
    await button(page, 'Favorites').click();
    await logInFromSignIn(page, 'walker@example.com', 'walk-pass-1');
    await expectSnack(page, 'Logged In Successfully');
    await expect(page.getByTestId('favourites-title')).toHaveText('Favorites');
    // Favorites lies directly on the shell: the sign-in screens have been taken off the stack, and
    // going back cannot lead into them.
    expect(await stackDepth(page)).toBe(2);
    expect(await currentUserId(page)).not.toBeNull();

    await page.goBack();
    // Going back must land on the tab the user started from, which is Guides and not Home.
    await expect(page.getByTestId('guides-tab')).toBeVisible();
    await expect(page.getByTestId('favourites-title')).toHaveCount(0);
    expect(await stackDepth(page)).toBe(1);
  });

  test('a double tap on "Continue" leaves the name prompt open: the second tap lands on it while it opens', async ({ page }) => {
    // Put in place before the app starts, as the hold is needed later in the same page.
    await installFrameHold(page);
    await openShell(page);
    await tab(page, 'Settings').click();
    await openSignInWith(page, 'account_details');
    await page.getByTestId('sign-in-email').fill('twice@example.com');
    await button(page, 'Create account').click();
    await page.getByTestId('sign-up-password').fill('twice-pass-1');
    await page.getByTestId('sign-up-confirmation').fill('twice-pass-1');
    const proceed = button(page, 'Continue');
    // The position is measured next, and a button still sliding in would give coordinates that no
    // longer fit at the second tap.
    await untilStill(proceed);
    const box = await proceed.boundingBox();
    // boundingBox gives null for an element that is not visible; the throw also lets TypeScript
    // treat box as present below.
    if (!box) throw new Error('no "Continue" button');
    // The prompt is caught on its way in, and the second tap lands where "Continue" was.
    await holdFramesWhenShown(page, '[role="dialog"][aria-label="What’s your name?"]');
    // The hold was armed just before this click, because the prompt could otherwise finish opening
    // before the second tap.
    await proceed.click();
    // Only presence in the page is asked for, since a dialog held in mid-opening need not be
    // visible yet.
    await expect(namePrompt(page)).toBeAttached();
    // A raw mouse click goes to the point whatever lies there, while a locator click would wait
    // for "Continue" to be reachable. With x 20 and width 300 the tap falls at 170, the middle of
    // the button.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await releaseFrames(page);

    // With frames running again the prompt finishes its opening, and it must still be there and
    // usable.
    await untilStill(namePrompt(page));
    await expect(namePrompt(page)).toBeVisible();
    await submitName(page, 'Twice');
    await expectSnack(page, 'Account Created Successfully! Please verify your email');
    await expect(page.getByText('Welcome back to Quietgrove! Please enter\nyour password below.')).toBeVisible();
  });

  test('"Close" in the name prompt after a new Google account: the Home tab, signed in; its heart opens Favorites', async ({ page }) => {
    await openShell(page);
    await tab(page, 'Settings').click();
    await openSignInWith(page, 'account_details');
    await demoProviderSignIn(page);
    await expect(namePrompt(page)).toBeVisible();
    // The name is skipped, yet the account exists and stays signed in, as the checks on the user
    // id and the heart show.
    await button(page, 'Close').click();
    await expectSnack(page, 'Account Created Successfully');
    // The old shell leaves while the new one slides in.
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The new shell replaced the whole stack, so neither Settings nor the sign-in screen lies
    // beneath it.
    expect(await stackDepth(page)).toBe(1);
    expect(await currentUserId(page)).not.toBeNull();
    await button(page, 'Favorites').click();
    await expect(page.getByTestId('favourites-title')).toHaveText('Favorites');
    await expect(signInScreen(page)).toHaveCount(0);
  });

  test('Apple on the web runs the flow through the demo chooser; a known account skips the prompt', async ({ page }) => {
    await openShell(page);
    await openSignInWith(page, 'account_details');
    await demoProviderSignIn(page, 'Sign in with Apple');
    await submitName(page, 'Apple Person');
    await expectSnack(page, 'Account Created Successfully');
    await expect(page.getByTestId('account-detail')).toBeVisible();

    await page.goBack();
    await openSignInWith(page, 'account_details');
    // The same provider account is used a second time in the same page, so it is already known and
    // the message is about logging in.
    await demoProviderSignIn(page, 'Sign in with Apple');
    await expectSnack(page, 'Logged In Successfully');
    // Checked after the success message, when a prompt for the name would no longer be due.
    await expect(namePrompt(page)).toHaveCount(0);
    await expect(page.getByTestId('account-detail')).toBeVisible();
  });

  test('sign-in asked by a player: a new Google account comes back to a fresh player for the guide', async ({ page }) => {
    await openShell(page);
    expect(await openPlayer(page, 'gentle-start')).toBe('SingleAudionPlaying');
    // Playback is started on purpose: the old player shows Pause, so a Play button after the
    // sign-in shows that this is a different player.
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    // The signed-out heart asks for a sign-in with the player's origin and guide.
    await button(page, 'Add to favourites').click();
    await expect(signInScreen(page)).toBeVisible();
    await demoProviderSignIn(page);
    await submitName(page, 'Player Person');
    await expectSnack(page, 'Account Created Successfully');
    // The replaced player leaves while the fresh one slides in.
    await expect(page.getByTestId('single-audion-playing')).toHaveCount(1);
    await expect(page.getByTestId('player-title')).toHaveText('A Gentle Start');
    await expect(button(page, 'Play')).toBeVisible();
    // A leftover Pause button would mean that the old player, or its playing state, had come
    // through the sign-in.
    await expect(button(page, 'Pause')).toHaveCount(0);
    // The shell and one player remain, with no sign-in screen between or above them.
    expect(await stackDepth(page)).toBe(2);
    expect(await currentUserId(page)).not.toBeNull();
    // Signed in now, the heart sets the favourite.
    await button(page, 'Add to favourites').click();
    await expect(button(page, 'Remove from favourites')).toBeVisible();
    await button(page, 'Back').click();
    // This is the first player closed in a first run, so the prompt stands between the player and
    // the Home tab.
    await closeFirstRunPrompt(page);
    await expect(tab(page, 'Home')).toBeVisible();
  });

  test('sign-in asked by the journey track player comes back to a fresh one at the first track, the journey below', async ({ page }) => {
    await openShell(page);
    expect(await openPlayer(page, 'kind-inner-voice')).toBe('JourneyPlay');
    // A later track is chosen on purpose, so that returning to the first one can be told apart
    // from keeping the place.
    await button(page, 'Keeping kindness close').click();
    await expect(page.getByTestId('track-name')).toHaveText('Keeping kindness close');
    await button(page, 'Add to favourites').click();
    await expect(signInScreen(page)).toBeVisible();
    await demoProviderSignIn(page);
    await submitName(page, 'Journey Person');
    await expectSnack(page, 'Account Created Successfully');
    // The replaced track player leaves while the fresh one slides in.
    await expect(page.getByTestId('track-name')).toHaveCount(1);
    // The expected name differs from the track that was open when the sign-in was asked for.
    await expect(page.getByTestId('track-name')).toHaveText('Noticing the critic');
    // The shell, the journey and the track player: the journey screen has stayed in the stack
    // under the replaced player.
    expect(await stackDepth(page)).toBe(3);
    await button(page, 'Back').click();
    // Another track's row can be seen again, which shows that Back led to the journey's list.
    await expect(button(page, 'Answering with warmth')).toBeVisible();
  });

  test('the e-mail checks, the footer and its links', async ({ page, context }) => {
    await openShell(page);
    await openSignInWith(page, 'favorite');
    // The e-mail field is still empty here, which has a message of its own, different from the one
    // for a malformed address.
    await button(page, 'Create account').click();
    await expectSnack(page, 'Please enter an email to continue');
    // The address ends in a blank, and in that form it is expected to be refused.
    await page.getByTestId('sign-in-email').fill('a@b.co ');
    await button(page, 'Log in').click();
    await expectSnack(page, 'Please enter a valid email');

    const footer = page.getByTestId('sign-in-footer');
    // Reads the raw text so that the line break and the double blanks around the links count in
    // the comparison.
    expect(await footer.evaluate((el) => el.textContent)).toBe(
      'By continuing, you acknowledge that you’ve\n agreed to our  Terms  and  Privacy Policy.',
    );
    // The links open popups, so the route is set on the context to reach them as well.
    await context.route('https://quietgrove.app/**', (route) => route.fulfill({ body: 'site page' }));
    // The exact match picks the link's own element; by default "Terms" would match any text that
    // contains it.
    const [terms] = await Promise.all([page.waitForEvent('popup'), page.getByText('Terms', { exact: true }).click()]);
    // A popup may start on a blank page, so its address is polled until the navigation has taken
    // place.
    await expect.poll(() => terms.url()).toBe('https://quietgrove.app/terms');
    const [privacy] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('Privacy Policy', { exact: true }).click(),
    ]);
    await expect.poll(() => privacy.url()).toBe('https://quietgrove.app/privacy');
    // Opening the two pages must leave the sign-in screen as it was in the original tab.
    await expect(signInScreen(page)).toBeVisible();
  });
});
