import { expect, type Page } from '@playwright/test';

/**
 * Steps of the account flows, shared by the browser tests that need an
 * account: the sign-in screens, the demo back end's printed mails and the
 * demo Google and Apple chooser.
 */

type AccountHooks = {
  guides: { open(entry: unknown): Promise<string> };
  accounts: {
    openSignIn(origin: string, guideId?: string | null): Promise<void>;
    currentUserId(): string | null;
    stackDepth(): number;
  };
};

/** Collects the links of the mails the demo back end prints (`Mail to <address>: open <link> to …`). */
export function watchMails(page: Page): { linkTo(address: string): Promise<string> } {
  const links: { to: string; link: string }[] = [];
  page.on('console', (message) => {
    const match = /^Mail to (\S+): open (\S+) to /.exec(message.text());
    if (match?.[1] && match[2]) links.push({ to: match[1], link: match[2] });
  });
  return {
    async linkTo(address) {
      await expect.poll(() => links.filter((l) => l.to === address).length).toBeGreaterThan(0);
      const last = links.filter((l) => l.to === address).pop();
      if (!last) throw new Error(`no mail to ${address}`);
      return last.link;
    },
  };
}

/** Pushes `SignIn` as a screen that needs an account would (the test hook). */
export async function openSignInWith(page: Page, origin: string, guideId: string | null = null): Promise<void> {
  await page.evaluate(
    ([o, g]) => (window as unknown as { __quietgrove: AccountHooks }).__quietgrove.accounts.openSignIn(o as string, g),
    [origin, guideId] as const,
  );
  await expect(signInScreen(page)).toBeVisible();
}

export function signInScreen(page: Page) {
  return page.getByText('Welcome to Quietgrove!', { exact: true });
}

export async function currentUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __quietgrove: AccountHooks }).__quietgrove.accounts.currentUserId());
}

/** How many routes are on the stack. */
export async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __quietgrove: AccountHooks }).__quietgrove.accounts.stackDepth());
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The snack bar shows exactly `text`. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snack-bar').filter({ hasText: text })).toBeVisible();
}

/** From `SignIn`: "Create account", both passwords, "Continue"; stops at the name prompt. */
export async function signUpToPrompt(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await button(page, 'Create account').click();
  await page.getByTestId('sign-up-password').fill(password);
  await page.getByTestId('sign-up-confirmation').fill(password);
  await button(page, 'Continue').click();
  await expect(namePrompt(page)).toBeVisible();
}

export function namePrompt(page: Page) {
  return page.getByText('What’s your name?', { exact: true });
}

/** Types the name in the prompt and submits it. */
export async function submitName(page: Page, name: string): Promise<void> {
  await page.getByTestId('pop-name-field').fill(name);
  await button(page, 'Submit').click();
  await expect(namePrompt(page)).toBeHidden();
}

/** From `SignIn`: the address, "Log in", then the password and "Log in" on `Login`. */
export async function logInFromSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await button(page, 'Log in').click();
  await logInWithPassword(page, password);
}

export async function logInWithPassword(page: Page, password: string): Promise<void> {
  await page.getByTestId('login-password').fill(password);
  await button(page, 'Log in').click();
}

/** A Google (or Apple) tile, then "Continue as demo user" in the demo chooser. */
export async function demoProviderSignIn(page: Page, tile = 'Sign in with Google'): Promise<void> {
  await button(page, tile).click();
  await button(page, 'Continue as demo user').click();
}

/** Opens a catalogue entry's player as its card does (the test hook); answers the player's screen name. */
export async function openPlayer(page: Page, guideId: string): Promise<string> {
  return page.evaluate((id) => (window as unknown as { __quietgrove: AccountHooks }).__quietgrove.guides.open(id), guideId);
}

/** The demo back end's own page for a mailed link, drawn over the app. */
export function linkPage(page: Page) {
  return page.getByTestId('demo-link-page');
}

export function linkMessage(page: Page) {
  return page.getByTestId('demo-link-message');
}

/** Leaves the link page for the app, which has started under it. */
export async function continueFromLinkPage(page: Page): Promise<void> {
  await button(page, 'Continue to the app').click();
  await expect(linkPage(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible({ timeout: 10_000 });
}

export const LINK_VERIFIED = 'Your e-mail address is verified. You can log in now.';

/** Opens a verification link: the page says the address is verified; then on to the app. */
export async function openVerificationLink(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await expect(linkMessage(page)).toHaveText(LINK_VERIFIED);
  await continueFromLinkPage(page);
}
