/*
 * Checks what several tabs of one browser do to each other when they share one local storage. A
 * test opens its pages in a single context, acts in one tab and then looks at another, either on
 * screen or in the stored back-end state. The order in which tabs are opened matters: a tab opened
 * earlier may hold an older picture of the data, and the tests ask that it does not write that
 * picture back over newer work.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  currentUserId,
  demoProviderSignIn,
  expectSnack,
  logInWithPassword,
  openPlayer,
  openSignInWith,
  signInScreen,
  signUpToPrompt,
  submitName,
  watchMails,
} from './accounts';
import { openShell, skipOnboarding, tab, untilStill } from './support';

/** Tabs of one browser share its storage; every test here opens them in one context. */

type StoredState = {
  accounts: { uid: string; emailVerified: boolean }[];
  /**
   * Keyed by path; the tests recognise a user's data by the prefix 'users/' and a heart by
   * '/favorites/' followed by the guide's id.
   */
  documents: Record<string, unknown>;
  session: string | null;
};

/** The embedded back end's state as the browser stores it. */
function storedState(page: Page): Promise<StoredState> {
  // With nothing stored yet the result is a bare object whose fields are undefined despite the
  // type, so call it once the app has written its state.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('qg.backend.local') ?? '{}') as StoredState);
}

const accountScreen = (page: Page) => page.getByText('Account Details', { exact: true });

/** Settings, "Account", a new Google demo account named in the prompt: the account screen. */
async function googleAccount(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await button(page, 'Account').click();
  await demoProviderSignIn(page);
  await submitName(page, 'Two Tabs');
  await expect(accountScreen(page)).toBeVisible();
}

/** A second tab opened on the app, showing the player of `guideId` with its heart filled. */
async function tabWithFilledHeart(page: Page, guideId: string): Promise<void> {
  await openShell(page);
  // This tab has not signed in itself; the user comes from the session that another tab stored.
  expect(await currentUserId(page)).not.toBeNull();
  expect(await openPlayer(page, guideId)).toBe('SingleAudionPlaying');
  const heart = button(page, 'Add to favourites');
  await untilStill(heart);
  await heart.click();
  await expect(button(page, 'Remove from favourites')).toBeVisible();
}

type DownloadHooks = {
  downloads: {
    save(id: string): Promise<boolean>;
    records(): Promise<string[] | null>;
    storedFiles(): Promise<string[]>;
    tidy(): Promise<void>;
  };
};

/**
 * Runs one download hook inside the page. The operation's name and argument travel as data because
 * the callback cannot see variables of the test process, and the result has to be serialisable as
 * well.
 */
function downloads<K extends keyof DownloadHooks['downloads']>(page: Page, op: K, arg?: string) {
  return page.evaluate(
    async ([name, value]) => {
      const hooks = (window as unknown as { __quietgrove: DownloadHooks }).__quietgrove.downloads;
      // The hook is called detached from its object, so it must not depend on its this value;
      // operations without a parameter simply receive undefined.
      const fn = hooks[name as K] as (v?: string) => Promise<unknown>;
      return fn(value);
    },
    [op, arg] as const,
  );
}

/**
 * Each record is JSON text. Sorting the ids makes the result independent of which save ended
 * first, and a null answer reads as an empty list.
 */
const recordIds = async (page: Page) =>
  ((await downloads(page, 'records')) as string[] | null)?.map((t) => (JSON.parse(t) as { id: string }).id).sort() ?? [];

test.describe('tabs of one browser', () => {
  test('the confirmation link opened in a second tab, then a login in the first: signed in and verified', async ({ context }) => {
    const first = await context.newPage();
    // Set up before the sign-up so that the confirmation mail is seen.
    const mails = watchMails(first);
    await openShell(first);
    await openSignInWith(first, 'account_details');
    await signUpToPrompt(first, 'tabs@example.com', 'tabs-pass-1');
    await submitName(first, 'Tabs');
    await expectSnack(first, 'Account Created Successfully! Please verify your email');

    const second = await context.newPage();
    await skipOnboarding(second);
    await second.goto(await mails.linkTo('tabs@example.com'));
    await expect(tab(second, 'Home')).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await storedState(second)).accounts.map((a) => a.emailVerified)).toEqual([true]);

    await logInWithPassword(first, 'tabs-pass-1');
    await expectSnack(first, 'Logged In Successfully');
    expect(await currentUserId(first)).not.toBeNull();
    // The first tab was open before the link was followed; had its login written back an older
    // copy of the account, the flag would be false again.
    expect((await storedState(first)).accounts.map((a) => a.emailVerified)).toEqual([true]);
  });

  test('a sign-out in one tab signs the other out, and its heart writes no sign-in back', async ({ context }) => {
    const first = await context.newPage();
    await openShell(first);
    await googleAccount(first);
    const second = await context.newPage();
    await tabWithFilledHeart(second, 'gentle-start');

    await button(first, 'Sign Out').click();
    await expect(accountScreen(first)).toHaveCount(0);
    await expect(button(second, 'Add to favourites')).toBeVisible();
    await expect.poll(() => currentUserId(second)).toBeNull();
    await button(second, 'Add to favourites').click();
    await expect(signInScreen(second)).toBeVisible();
    expect((await storedState(second)).session).toBeNull();

    await first.reload();
    await expect(tab(first, 'Home')).toBeVisible({ timeout: 10_000 });
    expect(await currentUserId(first)).toBeNull();
  });

  test('a deletion in one tab is never undone by the other', async ({ context }) => {
    const first = await context.newPage();
    await openShell(first);
    await googleAccount(first);
    const second = await context.newPage();
    await tabWithFilledHeart(second, 'gentle-start');
    // The user's documents must be in storage first, or finding none at the end would prove
    // nothing about the deletion.
    await expect.poll(async () => Object.keys((await storedState(first)).documents).some((p) => p.startsWith('users/'))).toBe(true);

    await button(first, 'Delete Account').click();
    // The account screen has a button of the same name, so the search is limited to the pop-up.
    await first.getByTestId('pop-delete-confirmation').getByRole('button', { name: 'Delete Account', exact: true }).click();
    await button(first, 'Continue as demo user').click();
    await expectSnack(first, 'Your account has been deleted');

    await expect(button(second, 'Add to favourites')).toBeVisible();
    await expect.poll(() => currentUserId(second)).toBeNull();
    await button(second, 'Add to favourites').click();
    await expect(signInScreen(second)).toBeVisible();

    // Starting the tab again rests the checks below on storage, where any account, session or
    // document it had written back would show.
    await second.reload();
    await expect(tab(second, 'Home')).toBeVisible({ timeout: 10_000 });
    const stored = await storedState(second);
    expect(stored.accounts).toEqual([]);
    expect(stored.session).toBeNull();
    expect(Object.keys(stored.documents).filter((path) => path.startsWith('users/'))).toEqual([]);
  });

  test('downloads made in both tabs are both kept, files and records, also through the next start', async ({ context }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    // Both tabs are running before either saves, so neither can know the other's record from its
    // start.
    await openShell(first);
    await openShell(second);
    expect(await downloads(first, 'save', 'kind-inner-voice')).toBe(true);
    expect(await downloads(second, 'save', 'steady-heart')).toBe(true);
    await expect.poll(() => recordIds(first)).toEqual(['kind-inner-voice', 'steady-heart']);
    await expect.poll(() => recordIds(second)).toEqual(['kind-inner-voice', 'steady-heart']);
    const files = ((await downloads(first, 'storedFiles')) as string[]).filter((p) => p.endsWith('.mp3')).sort();
    expect(files.filter((p) => p.includes('/kind-inner-voice/'))).toHaveLength(3);
    expect(files.some((p) => p.includes('/steady-heart/'))).toBe(true);

    const later = await context.newPage();
    await openShell(later);
    // Tidying from a tab that made neither download must keep the MP3 files listed above; the
    // comparison is by full path.
    await downloads(later, 'tidy');
    expect(((await downloads(later, 'storedFiles')) as string[]).filter((p) => p.endsWith('.mp3')).sort()).toEqual(files);
    expect(await recordIds(later)).toEqual(['kind-inner-voice', 'steady-heart']);
  });

  test('read-modify-writes from three tabs at once all count, and downloads made at once are all recorded', async ({ context }) => {
    const pages = [await context.newPage(), await context.newPage(), await context.newPage()];
    for (const page of pages) await openShell(page);
    const rounds = 60;
    // The tabs count at the same time, while each waits for its own increment before the next.
    // Three tabs with 60 rounds give 180; if two tabs read the same value and both wrote it plus
    // one, the total would end below that.
    await Promise.all(
      pages.map((page) =>
        page.evaluate(async (n) => {
          const hooks = (window as unknown as { __quietgrove: { preferences: { increment(key: string): Promise<void> } } })
            .__quietgrove;
          for (let i = 0; i < n; i += 1) await hooks.preferences.increment('race');
        }, rounds),
      ),
    );
    const stored = await pages[0]?.evaluate(() => window.localStorage.getItem('qg.pref.race'));
    expect(stored).toBe(JSON.stringify({ t: 'int', v: 3 * rounds }));

    const ids = ['kind-inner-voice', 'steady-heart', 'heavy-days'];
    const saved = await Promise.all(pages.map((page, i) => downloads(page, 'save', ids[i])));
    expect(saved).toEqual([true, true, true]);
    // A new tab has no memory of the saves and can only read what was stored.
    const later = await context.newPage();
    await openShell(later);
    expect(await recordIds(later)).toEqual([...ids].sort());
  });

  test('hearts from a tab opened earlier keep the hearts of the other, and a second account keeps the first', async ({ context }) => {
    const first = await context.newPage();
    await openShell(first);
    await googleAccount(first);
    const second = await context.newPage();
    await openShell(second);
    // Opened before the hearts of the first tab.
    expect(await openPlayer(second, 'gentle-start')).not.toBe('');
    const hearts = ['kind-inner-voice', 'heavy-days', 'steady-heart'];
    for (const id of hearts) {
      await openPlayer(first, id);
      const heart = button(first, 'Add to favourites');
      await untilStill(heart);
      await heart.click();
      await expect(button(first, 'Remove from favourites')).toBeVisible();
    }
    // This player has been open since before the other tab's three hearts; adding its own must
    // give four, not replace them with one.
    const heart = button(second, 'Add to favourites');
    await untilStill(heart);
    await heart.click();
    await expect(button(second, 'Remove from favourites')).toBeVisible();
    // Takes the guide's id from the end of each path: 'users/u1/favorites/heavy-days' gives
    // 'heavy-days'.
    const favourites = async () =>
      Object.keys((await storedState(second)).documents)
        .filter((path) => path.includes('/favorites/'))
        .map((path) => path.slice(path.lastIndexOf('/') + 1))
        .sort();
    await expect.poll(favourites).toEqual([...hearts, 'gentle-start'].sort());

    // A tab started before a second account is made signs in again: the second account stays.
    const firstAccount = (await storedState(second)).session;
    // Opened while only one account exists, so its starting picture lacks the one made next in the
    // second tab.
    const third = await context.newPage();
    await openShell(third);
    await openSignInWith(second, 'account_details');
    await demoProviderSignIn(second, 'Sign in with Apple');
    await submitName(second, 'Second Account');
    await expect.poll(async () => (await storedState(second)).accounts.length).toBe(2);
    await openSignInWith(third, 'account_details');
    await demoProviderSignIn(third);
    // The third tab gets the session of the first account again, and the count of two shows that
    // the newer account was not overwritten.
    await expect.poll(async () => (await storedState(third)).session).toBe(firstAccount);
    expect((await storedState(third)).accounts.length).toBe(2);
  });
});

