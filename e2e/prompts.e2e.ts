/*
 * Tests which prompt appears after a player closes, depending on how often the app has been
 * started. No player is opened: closePlayer calls the rule directly through the window hooks. A
 * preset start count has to be stored before openShell, since starting the shell raises it by one.
 * The tests then walk through the dialogs and check the count and the screen stack they leave
 * behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { stackDepth } from './accounts';
import { openShell, tapBeside } from './support';

type PromptHooks = { prompts: { afterPlayerExit(): Promise<void>; count(): Promise<number | null>; exitCount(): number } };

/** Runs the rule that follows the close of a single-track player or a journey screen. */
async function closePlayer(page: Page): Promise<void> {
  // page.evaluate waits for the promise from the hook, so the rule has finished when this returns.
  await page.evaluate(() => (window as unknown as { __quietgrove: PromptHooks }).__quietgrove.prompts.afterPlayerExit());
}

async function count(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as unknown as { __quietgrove: PromptHooks }).__quietgrove.prompts.count());
}

/** Stores "count" before the app starts; the shell's start then adds one. */
async function presetCount(page: Page, value: number): Promise<void> {
  // The value is passed as an argument because the function is sent to the browser as text and
  // cannot see variables of the test. It runs again on every load of this page, so a reload would
  // reset the count.
  await page.addInitScript((v) => {
    window.localStorage.setItem('qg.pref.count', JSON.stringify({ t: 'int', v }));
  }, value);
}

const dialogs = (page: Page) => page.getByRole('dialog');

test.describe('the rating prompt on the fifth start', () => {
  test('"Yes", then "Rate the app": a store tab, "count" 51, and the next close shows nothing', async ({ page }) => {
    // The route is set on the context because the store opens in a new tab, which a route on this
    // page would not cover.
    await page.context().route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) => route.fulfill({ body: 'store' }));
    await presetCount(page, 4);
    await openShell(page);
    // The start turns the stored 4 into 5. Polling allows for the time the app takes to write it,
    // and the rule must not run earlier.
    await expect.poll(() => count(page)).toBe(5);
    await closePlayer(page);
    const review = page.getByRole('dialog', { name: 'Thank you for staying in Quietgrove!' });
    await expect(review).toBeVisible();
    // A tap outside does not close it.
    await tapBeside(page, review);
    await expect(review).toBeVisible();
    await review.getByRole('button', { name: 'Yes' }).click();
    const rate = page.getByRole('dialog', { name: 'Would you like to rate the app?' });
    await expect(rate).toBeVisible();
    // The wait for the new tab begins together with the click; begun afterwards, it could miss the
    // event.
    const [store] = await Promise.all([page.context().waitForEvent('page'), rate.getByRole('button', { name: 'Rate the app' }).click()]);
    await store.waitForURL(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//);
    await store.close();
    await expect(dialogs(page)).toHaveCount(0);
    // Choosing to rate moves the count from 5 to 51; the "Later" path in the next test ends on the
    // same number.
    await expect.poll(() => count(page)).toBe(51);
    // The rule has run once its call answers: it pushed nothing.
    await closePlayer(page);
    // A depth of 1 means that the shell is alone, with no dialog or screen above it.
    expect(await stackDepth(page)).toBe(1);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('"Not Really", then "Later": "count" 51', async ({ page }) => {
    await presetCount(page, 4);
    await openShell(page);
    await expect.poll(() => count(page)).toBe(5);
    await closePlayer(page);
    await page.getByRole('dialog', { name: 'Thank you for staying in Quietgrove!' }).getByRole('button', { name: 'Not Really' }).click();
    const feedback = page.getByRole('dialog', { name: 'Help us get better!' });
    await expect(feedback).toBeVisible();
    await feedback.getByRole('button', { name: 'Later' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    expect(await count(page)).toBe(51);
  });
});

test('on the first start the first close shows "Get notified", the second nothing', async ({ page }) => {
  await openShell(page);
  // Nothing was preset, so the first start takes the count to 1.
  await expect.poll(() => count(page)).toBe(1);
  await closePlayer(page);
  const notify = page.getByRole('dialog', { name: 'Get notified' });
  await expect(notify).toBeVisible();
  await notify.getByRole('button', { name: 'Got It' }).click();
  await expect(notify).toBeHidden();
  // The same rule runs again without a restart, so the count alone cannot be what keeps the prompt
  // from returning.
  await closePlayer(page);
  expect(await stackDepth(page)).toBe(1);
  await expect(dialogs(page)).toHaveCount(0);
});
