import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a first run shows the splash, then onboarding after three seconds', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('All your feelings matter')).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByText('OnBodyScreen placeholder')).toBeVisible({ timeout: 8_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_500);
    await expect(page.getByText('All your feelings matter')).toBeHidden();
  });

  test('"continue" stored as false still opens the shell on Home', async ({ page }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: false }));
    });
    await page.goto('/');
    await expect(page.getByText('HomeScreen placeholder')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  test('after the splash has gone, browser back does not return to it', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByText('OnBodyScreen placeholder')).toBeVisible({ timeout: 8_000 });
    // One route is left, so back leaves the app instead of showing the splash.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
