/*
 * Checks what the app shows from a cold load until the first usable screen, and what browser back
 * does afterwards. The stored "continue" entry decides the path: without it the splash gives way
 * to onboarding, with it the tab shell opens. These tests go to the address directly instead of
 * using the shell helper, because that helper stores the entry and would skip the part under test.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a first run shows the splash, then onboarding after three seconds', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('All your feelings matter')).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByRole('button', { name: 'Tell Me!' })).toBeVisible({ timeout: 8_000 });
    // The clock starts once the test has seen the splash, a little after it was drawn, so the
    // bound sits half a second below the three seconds of the title.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_500);
    await expect(page.getByText('All your feelings matter')).toBeHidden();
  });

  test('"continue" stored as false still opens the shell on Home', async ({ page }) => {
    await page.addInitScript(() => {
      // The entry's presence counts here, not its value: a stored false opens the shell just as
      // true does.
      window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: false }));
    });
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  test('after the splash has gone, browser back does not return to it', async ({ page }) => {
    // Gives the history an entry before the app, so that leaving it by browser back has an address
    // to check.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Tell Me!' })).toBeVisible({ timeout: 8_000 });
    // One route is left, so back leaves the app instead of showing the splash.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a new user passes the splash, onboarding\'s "Skip" and the disclaimer\'s "Got It" into the tab shell, for good', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Tell Me!' })).toBeVisible({ timeout: 8_000 });
    await page.getByRole('button', { name: 'Skip' }).first().click();
    await page.getByRole('dialog', { name: 'On a serious note' }).getByRole('button', { name: 'Got It' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    // Polled because the write to storage may land after the shell is already visible.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('qg.pref.continue')))
      .toBe(JSON.stringify({ t: 'bool', v: true }));
    // The shell replaced onboarding: back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    // The next start goes straight to the shell.
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8_000 });
  });
});
