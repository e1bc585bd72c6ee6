/*
 * Drives the app in a browser to check how its tab bar switches screens and how the offline pop-up
 * appears, stacks and closes. Each test begins with openShell on fresh storage and then acts
 * through visible buttons. Connectivity changes are reported through the page's own test hooks, so
 * a test decides when the app hears of one; the last test also cuts the browser context's network.
 */
import { expect, test } from '@playwright/test';
import { stackDepth } from './accounts';
import { emitConnectivity, openShell, setReachable, tab, tapBeside } from './support';

/**
 * Each open pop-up shows this text once, so counting its matches counts the pop-ups.
 */
const OFFLINE = 'You seem to be offline';

test.describe('tab shell', () => {
  test('shows the five tabs and switches at a tap', async ({ page }) => {
    await openShell(page);
    for (const label of ['Home', 'Guides', 'De-Stress', 'Emotions', 'Settings']) {
      await expect(tab(page, label)).toBeVisible();
    }
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await tab(page, 'Guides').click();
    await expect(page.getByTestId('guides-tab')).toBeVisible();
    await tab(page, 'De-Stress').click();
    await expect(page.getByTestId('destress-tab')).toBeVisible();
    await tab(page, 'Settings').click();
    await expect(page.getByText('Privacy Policy')).toBeVisible();
    // A count of zero asks that the Guides screen is gone from the page, which is stricter than
    // being hidden.
    await expect(page.getByTestId('guides-tab')).toHaveCount(0);
  });

  test('on the Emotions tab every tap asks first; Leave switches, Stay keeps the chat', async ({ page }) => {
    await openShell(page);
    await tab(page, 'Emotions').click();
    await expect(page.getByText('Hello! Is this your first time here?')).toBeVisible();

    // Tapping the tab that is already open asks as well, so the question does not depend on a
    // change of tab.
    await tab(page, 'Emotions').click();
    await expect(page.getByText('Are you sure you want to leave?')).toBeVisible();
    // A tap outside does not close it.
    await tapBeside(page, page.getByRole('dialog', { name: 'Are you sure you want to leave?' }));
    await expect(page.getByText('Are you sure you want to leave?')).toBeVisible();
    await page.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByText('Are you sure you want to leave?')).toBeHidden();
    await expect(page.getByText('Hello! Is this your first time here?')).toBeVisible();

    await tab(page, 'Settings').click();
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByText('Privacy Policy')).toBeVisible();
    await tab(page, 'Home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('"count" goes 1, 2, 3 over three loads', async ({ page }) => {
    await openShell(page);
    // waitForFunction resolves once the item exists, because a missing key gives null; jsonValue
    // then unwraps the stored string.
    const count = () =>
      page.waitForFunction(() => window.localStorage.getItem('qg.pref.count')).then((h) => h.jsonValue());
    await expect.poll(count).toBe(JSON.stringify({ t: 'int', v: 1 }));
    for (const expected of [2, 3]) {
      await page.reload();
      await expect(tab(page, 'Home')).toBeVisible({ timeout: 10_000 });
      await expect.poll(count).toBe(JSON.stringify({ t: 'int', v: expected }));
    }
  });
});

test.describe('offline pop-up', () => {
  test('an offline event shows it; two events show two; Reload closes one without a new one', async ({ page }) => {
    await openShell(page);
    await emitConnectivity(page, 'none');
    await expect(page.getByText(OFFLINE)).toHaveCount(1);
    await emitConnectivity(page, 'ethernet');
    await expect(page.getByText(OFFLINE)).toHaveCount(2);

    // The probe must already answer no before Reload is pressed. The last button belongs to the
    // last pop-up in the page, so the count goes from 2 to 1, and Close takes it to 0.
    await setReachable(page, false);
    await page.getByRole('button', { name: 'Reload' }).last().click();
    await expect(page.getByText(OFFLINE)).toHaveCount(1);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test('Wi-Fi to mobile data shows nothing', async ({ page }) => {
    // The shell prints every status it hears, once it has acted on it.
    const heard: string[] = [];
    page.on('console', (message) => heard.push(message.text()));
    await openShell(page);
    await setReachable(page, false);
    await emitConnectivity(page, 'wifi');
    await emitConnectivity(page, 'mobile');
    // Waiting for the line about mobile data proves the event was handled; without it the zero
    // count below could pass before the app had reacted.
    await expect.poll(() => heard).toContain('source {"mobile":false}');
    expect(await stackDepth(page)).toBe(1);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test('Go to Downloads closes the pop-up and opens the downloads', async ({ page }) => {
    await openShell(page);
    await emitConnectivity(page, 'vpn');
    await page.getByRole('button', { name: 'Go to Downloads' }).click();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await expect(page.getByTestId('downloads-title')).toBeVisible();
  });

  test('back from Downloads, the app\'s or the browser\'s, returns to the shell', async ({ page }) => {
    // Puts a known page beneath the app in the history. If either round of the loop left an extra
    // entry behind, the last goBack would not reach it.
    await page.goto('about:blank');
    await openShell(page);
    for (const goBack of ['in the app', 'in the browser'] as const) {
      await emitConnectivity(page, 'none');
      await page.getByRole('button', { name: 'Go to Downloads' }).click();
      await expect(page.getByTestId('downloads-title')).toBeVisible();
      if (goBack === 'in the app') await page.getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('downloads-title')).toHaveCount(0);
      await expect(page).not.toHaveURL('about:blank');
    }
    // With the shell alone, back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the close icon is drawn when the connection is already gone', async ({ page, context }) => {
    await openShell(page);
    // The network goes only after the shell has loaded, so the icon cannot be fetched at this
    // point and must come from what the browser already has.
    await context.setOffline(true);
    await emitConnectivity(page, 'none');
    const close = page.getByTestId('pop-close').locator('img');
    await expect(close).toHaveCount(1);
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that there is a picture to draw.
    await expect
      .poll(() => close.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await context.setOffline(false);
  });
});
