/*
 * Exercises the settings list: the screens its rows open, how they stand up to repeated taps, and
 * the outside pages reached in new tabs. Each test starts from openSettings and finds rows by
 * their exact labels. The screen stack shows whether a row opened its screen once. Tests that
 * visit several rows return to the list and wait for the old screen to go before they touch the
 * next row.
 */
import { expect, test, type Page } from '@playwright/test';
import { stackDepth } from './accounts';
import { openShell, tab, untilStill } from './support';

/** Outside pages answer locally, so the new tabs have somewhere to land. */
async function serveOutsidePages(page: Page): Promise<void> {
  // Registered on the context so that it also applies to the tabs opened from the page. Other
  // addresses are left alone.
  await page.context().route(/^https:\/\/(quietgrove\.app|play\.google\.com|apps\.apple\.com)\//, (route) =>
    route.fulfill({ body: 'outside page', contentType: 'text/plain' }),
  );
}

/** A settings row by its exact label (trailing blanks included). */
function row(page: Page, label: string) {
  // A CSS attribute match compares the label character by character, whereas a role lookup by name
  // normalises blanks. "Rate the app " therefore needs its last blank. A label containing a double
  // quote would break the selector.
  return page.locator(`[role="button"][aria-label="${label}"]`);
}

async function openSettings(page: Page): Promise<void> {
  await openShell(page);
  await tab(page, 'Settings').click();
  // Waiting for a row here means that callers can click at once.
  await expect(row(page, 'Account')).toBeVisible();
}

test.describe('the settings list', () => {
  test('signed out, "Account" and "Favorites" open the sign-in screen; "Downloads" its screen', async ({ page }) => {
    await openSettings(page);
    for (const label of ['Account', 'Favorites']) {
      await row(page, label).click();
      const signIn = page.getByText('Sign in or create an account.');
      await expect(signIn).toBeVisible();
      await page.goBack();
      // The sign-in text must be gone before the next round, or its visibility check could pass on
      // the screen left from this one.
      await expect(signIn).toHaveCount(0);
      await expect(row(page, label)).toBeVisible();
    }
    await row(page, 'Downloads').click();
    await expect(page.getByTestId('downloads-title')).toHaveText('Downloads');
  });

  test('a triple tap on "Account", "Downloads" or "Feedback & Support " opens its screen once', async ({ page }) => {
    await openSettings(page);
    // Pairs each label with something that appears only on the screen it should open; the
    // functions build the locator when it is needed.
    const opened: [string, () => ReturnType<Page['getByText']>][] = [
      ['Account', () => page.getByText('Sign in or create an account.')],
      ['Downloads', () => page.getByTestId('downloads-title')],
      ['Feedback & Support ', () => page.getByText('Need further assistance or want to share your feedback?')],
    ];
    for (const [label, screen] of opened) {
      // After the previous round's return the list may still be sliding, and a moving row could
      // catch only some of the taps.
      await untilStill(row(page, label));
      // Sends three presses in quick succession at one point, without waiting for the app between
      // them.
      await row(page, label).click({ clickCount: 3 });
      await untilStill(screen());
      // The shell plus one screen gives 2; a screen for each tap would give 4. The label is part
      // of the compared object so that a failure tells which row it was.
      expect({ label, depth: await stackDepth(page) }).toEqual({ label, depth: 2 });
      await page.goBack();
      await expect(screen()).toHaveCount(0);
      expect(await stackDepth(page)).toBe(1);
    }
  });

  test('"Feedback & Support " shows the demo questions, whose cards open', async ({ page }) => {
    await openSettings(page);
    await row(page, 'Feedback & Support ').click();
    await expect(page.getByText('Need further assistance or want to share your feedback?')).toBeVisible();
    const question = page.getByRole('button', { name: 'Do I need an account to listen?' });
    await expect(question).toBeVisible();
    // The closed state is checked first, so the later "true" is known to come from the click.
    await expect(question).toHaveAttribute('aria-expanded', 'false');
    await question.click();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText(/^No\. You can browse, listen and download without an account\./)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row(page, 'Account')).toBeVisible();
  });

  test('"Rate the app ", "Privacy Policy" and "Terms of Service " each open a new tab; the footer names this year', async ({ page }) => {
    await serveOutsidePages(page);
    await openSettings(page);
    // The rating row may lead to either store, so its pattern accepts both; the two policy pages
    // must match in full.
    const expected: [string, RegExp][] = [
      ['Rate the app ', /^https:\/\/(play\.google\.com\/store\/apps\/details\?id=app\.quietgrove|apps\.apple\.com\/.*)$/],
      ['Privacy Policy', /^https:\/\/quietgrove\.app\/privacy$/],
      ['Terms of Service ', /^https:\/\/quietgrove\.app\/terms$/],
    ];
    for (const [label, url] of expected) {
      const [opened] = await Promise.all([page.context().waitForEvent('page'), row(page, label).click()]);
      // A new tab can still be blank when its event fires, so the address is waited for, not read
      // at once.
      await opened.waitForURL(url);
      await opened.close();
    }
    const footer = page.getByTestId('settings-footer');
    // The raw text is compared because toHaveText would normalise the blank before the line break.
    // The year comes from the clock of the test process; in 2025 the first line would be
    // "Quietgrove © 2025 ".
    expect(await footer.textContent()).toBe(`Quietgrove © ${new Date().getFullYear()} \nv 1.1`);
  });
});
