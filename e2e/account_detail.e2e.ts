/*
 * Runs the account screen through a real browser: reading and renaming an account, changing,
 * resetting and losing a password, and deleting both e-mail and demo Google accounts. The e-mail
 * tests start from a freshly confirmed account, which leaves the app restarted and signed out, so
 * the first visit to the account screen has to log in and later ones may not need to. Mails are
 * read from the browser console, so a watcher must be listening before the step that sends one.
 * Results are judged by the snack bar, the row values and the tab the shell ends on.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  continueFromLinkPage,
  currentUserId,
  demoProviderSignIn,
  expectSnack,
  logInFromSignIn,
  linkMessage,
  linkPage,
  logInWithPassword,
  namePrompt,
  openSignInWith,
  openVerificationLink,
  signInScreen,
  signUpToPrompt,
  stackDepth,
  submitName,
  watchMails,
} from './accounts';
import { openShell, tab } from './support';

const accountScreen = (page: Page) => page.getByText('Account Details', { exact: true });
/**
 * The row name is also the stem of the test id: 'account-name' looks up 'account-name-value'.
 */
const rowValue = (page: Page, row: 'account-name' | 'account-type') => page.getByTestId(`${row}-value`);

/** The tab shell alone on the stack, showing tab `index`. */
async function expectShellOn(page: Page, index: number): Promise<void> {
  // `stackDepth` reads the stack once, without waiting, so it is polled until the routes above the
  // shell have gone.
  await expect.poll(() => stackDepth(page)).toBe(1);
  // Counts selected elements on the whole page first. The next check alone would still pass if a
  // second tab were marked as selected too.
  await expect(page.locator('[aria-selected="true"]')).toHaveCount(1);
  // Tabs count from 0; Settings is 4, which is why the sign-out test can tap "Account" straight
  // after expecting 4.
  await expect(page.getByTestId(`tab-${index}`).locator('[aria-selected="true"]')).toHaveCount(1);
}

/** A new e-mail account, confirmed from its printed mail; the app restarts on Home, signed out. */
async function confirmedAccount(page: Page, email: string, password: string): Promise<void> {
  // Must come before the sign-up. The watcher hears only console lines printed after it is
  // attached, so with a later start `linkTo` would wait for a mail that has already gone by.
  const mails = watchMails(page);
  await openShell(page);
  await openSignInWith(page, 'account_details');
  await signUpToPrompt(page, email, password);
  await submitName(page, 'Walker');
  await expectSnack(page, 'Account Created Successfully! Please verify your email');
  // `linkTo` waits for the mail and answers the newest link for this address. Opening it loads the
  // page anew, so the shell opened above is gone and the app starts again.
  await openVerificationLink(page, await mails.linkTo(email));
}

/** Settings, "Account", and the login there when signed out: the account screen. */
async function openAccount(page: Page, login?: { email: string; password: string }): Promise<void> {
  await tab(page, 'Settings').click();
  await button(page, 'Account').click();
  // Leave `login` out only when a session exists: the account screen must then open directly.
  // Passing it while signed in fails too, because the sign-in screen never shows.
  if (login) {
    await expect(signInScreen(page)).toBeVisible();
    await logInFromSignIn(page, login.email, login.password);
    await expectSnack(page, 'Logged In Successfully');
  }
  // Holds on both paths: after a login the app goes on to the account screen that asked for it,
  // with no second tap on "Account".
  await expect(accountScreen(page)).toBeVisible();
}

// Playwright gives each test a page in a new browser context, so no test builds on an account made
// by another; each one creates its own.
test.describe('account details', () => {
  test('the account screen shows the address; a saved name stays, also after a reload', async ({ page }) => {
    const email = 'reader@example.com';
    await confirmedAccount(page, email, 'read-pass-1');
    await openAccount(page, { email, password: 'read-pass-1' });
    await expect(page.getByText('Email', { exact: true })).toBeVisible();
    await expect(rowValue(page, 'account-type')).toHaveText(email);
    // "Walker" is the name `confirmedAccount` typed at sign-up.
    await expect(rowValue(page, 'account-name')).toHaveText('Walker');

    await button(page, 'Name').click();
    // This title has a straight apostrophe, while the sign-up prompt found by `namePrompt` has a
    // curly one. Both are matched exactly, so neither locator can stand in for the other.
    await expect(page.getByText("What's your name?", { exact: true })).toBeVisible();
    await page.getByTestId('pop-change-username-field').fill('Quiet Reader');
    await button(page, 'Save').click();
    await expect(page.getByTestId('pop-change-username')).toHaveCount(0);
    await expect(rowValue(page, 'account-name')).toHaveText('Quiet Reader');

    // A reload drops everything the page holds in memory, so the name read afterwards must have
    // been kept elsewhere.
    await page.reload();
    await expect(tab(page, 'Home')).toBeVisible({ timeout: 10_000 });
    // Called without a login on purpose: this also checks that the session outlives the reload.
    await openAccount(page);
    await expect(rowValue(page, 'account-name')).toHaveText('Quiet Reader');
  });

  test('change the password, then sign out: only the new password logs in', async ({ page }) => {
    const email = 'changer@example.com';
    await confirmedAccount(page, email, 'old-pass-1');
    await openAccount(page, { email, password: 'old-pass-1' });

    await button(page, 'Change Your Password').click();
    // A wrong old password first. The refusal keeps the form open with its contents, so the second
    // attempt refills only the old password and still sends 'new-pass-2'.
    await page.getByTestId('change-password-old').fill('not-the-old-one');
    await page.getByTestId('change-password-new').fill('new-pass-2');
    await button(page, 'Continue').click();
    await expectSnack(page, 'Incorrect Old Password');
    await page.getByTestId('change-password-old').fill('old-pass-1');
    await button(page, 'Continue').click();
    await expectSnack(page, 'Password Changed Successfully');
    await expect(accountScreen(page)).toBeVisible();

    await button(page, 'Sign Out').click();
    // Signing out drops the account screen and lands on Settings, so "Account" can be tapped next
    // without choosing the tab.
    await expectShellOn(page, 4);
    await expect(accountScreen(page)).toHaveCount(0);

    await button(page, 'Account').click();
    await logInFromSignIn(page, email, 'old-pass-1');
    await expectSnack(page, 'Email or Password is incorrect');
    // The refused login stays on `Login`, so only the password is typed again; `logInFromSignIn`
    // would look for the address field of the screen before.
    await logInWithPassword(page, 'new-pass-2');
    await expectSnack(page, 'Logged In Successfully');
    await expect(accountScreen(page)).toBeVisible();
  });

  test('a password reset from Login: the link sent, Login keeps its password, the mailed link sets a new one', async ({ page }) => {
    const email = 'forgetful@example.com';
    await confirmedAccount(page, email, 'lost-pass-1');
    // A new watcher, attached after the verification mail was printed, so the link it answers can
    // only come from the reset mail.
    const mails = watchMails(page);
    await tab(page, 'Settings').click();
    await button(page, 'Account').click();
    await page.getByTestId('sign-in-email').fill(email);
    await button(page, 'Log in').click();
    // Typed but not submitted, so that the test can see below whether `Login` still holds it after
    // the reset screen has closed.
    await page.getByTestId('login-password').fill('half-remembered');
    await button(page, 'Forgot your password?').click();
    // The reset form starts empty; the address given on the sign-in screen is not carried over.
    await expect(page.getByTestId('reset-password-email')).toHaveValue('');
    await page.getByTestId('reset-password-email').fill(email);
    await button(page, 'Reset Password').click();
    await expectSnack(page, 'Password reset link sent');
    await expect(page.getByTestId('reset-password-email')).toHaveCount(0);
    await expect(page.getByTestId('login-password')).toHaveValue('half-remembered');

    // The link's page asks for the new password in a masked field, never in a browser prompt.
    const prompts: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, so the
    // handler has to, or the page would hang on the first one.
    page.on('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.dismiss();
    });
    const link = await mails.linkTo(email);
    await page.goto(link);
    await expect(linkPage(page).getByText(`New password for ${email}`, { exact: true })).toBeVisible();
    const field = page.getByTestId('demo-link-password');
    await expect(field).toHaveAttribute('type', 'password');
    // Three characters, below the minimum of six. The refusal must leave both the field and the
    // link usable, since the next password goes into the same form.
    await field.fill('abc');
    await button(page, 'Change password').click();
    await expect(linkMessage(page)).toHaveText('This password is too weak: choose one with at least 6 characters.');
    await field.fill('found-pass-2');
    await button(page, 'Change password').click();
    await expect(linkMessage(page)).toHaveText('Your password has been changed. You can log in with it now.');
    await expect(field).toHaveCount(0);
    await continueFromLinkPage(page);
    // Changing the password through the link does not sign in, so the new one is given here, and
    // this login proves that it works.
    await openAccount(page, { email, password: 'found-pass-2' });

    // The same link once more: used.
    await page.goto(link);
    await expect(linkMessage(page)).toHaveText('This link has expired or has already been used. Ask for a new mail in the app.');
    await expect(page.getByTestId('demo-link-password')).toHaveCount(0);
    await continueFromLinkPage(page);
    // Checked at the very end so that it covers both visits to the link.
    expect(prompts).toEqual([]);
  });

  test('delete an e-mail account: "Close" while empty, a wrong password refused, then deleted', async ({ page }) => {
    const email = 'leaver@example.com';
    await confirmedAccount(page, email, 'leave-pass-1');
    await openAccount(page, { email, password: 'leave-pass-1' });

    await button(page, 'Delete Account').click();
    await expect(page.getByText('Are you sure?', { exact: true })).toBeVisible();
    // Looked up inside the pop-up, because the account screen has a button with the same name.
    await page.getByTestId('pop-delete-confirmation').getByRole('button', { name: 'Delete Account', exact: true }).click();
    const field = page.getByTestId('pop-delete-password-field');
    await expect(field).toHaveAttribute('type', 'password');
    // The button reads "Close" while the field is empty and "Delete" once something is typed,
    // hence the different name two steps on.
    await expect(button(page, 'Close')).toBeVisible();
    await field.fill('wrong-pass-9');
    await button(page, 'Delete').click();
    await expectSnack(page, 'Account password is wrong');
    await expect(accountScreen(page)).toBeVisible();

    // A wrong password ends the attempt and returns to the account screen, so the second try goes
    // through the confirmation again.
    await button(page, 'Delete Account').click();
    await page.getByTestId('pop-delete-confirmation').getByRole('button', { name: 'Delete Account', exact: true }).click();
    await page.getByTestId('pop-delete-password-field').fill('leave-pass-1');
    await button(page, 'Delete').click();
    await expectSnack(page, 'Your account has been deleted');
    await expect(accountScreen(page)).toHaveCount(0);
    // Deleting ends on the first tab, unlike signing out, which ends on Settings.
    await expectShellOn(page, 0);

    await tab(page, 'Settings').click();
    await button(page, 'Account').click();
    await expect(signInScreen(page)).toBeVisible();
    // The password is the right one for the deleted account, so the refusal shows that the account
    // itself is gone.
    await logInFromSignIn(page, email, 'leave-pass-1');
    await expectSnack(page, 'Email or Password is incorrect');
  });

  test('delete a Google demo account: "Cancel" in the chooser deletes nothing, "Continue as demo user" deletes', async ({ page }) => {
    await openShell(page);
    await tab(page, 'Settings').click();
    await button(page, 'Account').click();
    // The tile defaults to Google. This route needs no mailed link, so the test starts without
    // `confirmedAccount`.
    await demoProviderSignIn(page);
    await expect(namePrompt(page)).toBeVisible();
    await submitName(page, 'Demo Walker');
    await expect(accountScreen(page)).toBeVisible();
    await expect(page.getByText('Google', { exact: true })).toBeVisible();
    // A provider account has no password here, so the row for changing it must be absent.
    await expect(button(page, 'Change Your Password')).toHaveCount(0);

    await button(page, 'Delete Account').click();
    await page.getByTestId('pop-delete-confirmation').getByRole('button', { name: 'Delete Account', exact: true }).click();
    // For this account the deletion is confirmed in the provider's chooser instead of a password
    // field; cancelling there must stop it.
    await button(page, 'Cancel').click();
    await expectSnack(page, 'Some error occured while authorizing with google');
    await expect(accountScreen(page)).toBeVisible();
    // The screen alone could be a leftover, so the session is asked as well: a user id must still
    // be there.
    expect(await currentUserId(page)).not.toBeNull();

    await button(page, 'Delete Account').click();
    await page.getByTestId('pop-delete-confirmation').getByRole('button', { name: 'Delete Account', exact: true }).click();
    await button(page, 'Continue as demo user').click();
    await expectSnack(page, 'Your account has been deleted');
    await expectShellOn(page, 0);
    await tab(page, 'Settings').click();
    await button(page, 'Account').click();
    await expect(signInScreen(page)).toBeVisible();
  });
});
