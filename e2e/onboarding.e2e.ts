/*
 * Walks a first-time visitor through the five introduction pages by button, by "Skip" and by mouse
 * swipe, up to the disclaimer that leads to the tab shell. The tests load the root address
 * themselves and use `onPage` between gestures, so that each one starts from a settled page. Two
 * of them also reload, to check that the introduction does not come back.
 */
import { expect, test, type Page } from '@playwright/test';
import { untilStill } from './support';

/**
 * Compared with `toBe` against the element's whole text, link words included, so curly apostrophes
 * and spacing must match exactly.
 */
const DISCLAIMER =
  'Please keep in mind that this app doesn’t replace therapy. Its content is created together with professional psychologists, yet it offers only information and additional self-help tools: it is not medical advice, a diagnosis or a treatment. By continuing to use this app, you accept the Terms of Service & Privacy Policy.';

/**
 * In page order: entry i is the button of page i, counted from 0. `onPage` recognises a page by
 * it, and the last entry opens the disclaimer instead of turning a page.
 */
const PAGE_BUTTONS = ['Tell Me!', 'What Else?', 'Is that All?', 'I’ll be cautious!', 'I’ll take the risk anyway!'];

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The product site's pages answer locally, so the new tabs have somewhere to land. */
async function serveProductSite(page: Page): Promise<void> {
  // Routed on the context, because the links open new tabs and a route set on the page would not
  // cover them.
  await page.context().route('https://quietgrove.app/**', (route) => route.fulfill({ body: 'product site', contentType: 'text/plain' }));
}

/**
 * Page `index` has come to rest: its button is whole in view and the row has
 * stopped moving (a swipe that starts while the row still settles starts from
 * the page it is leaving).
 */
async function onPage(page: Page, index: number): Promise<void> {
  const pageButton = button(page, PAGE_BUTTONS[index] ?? '');
  // Pages out of view are in the document too, so being visible is not enough; the full ratio
  // rules out a button still sliding in.
  await expect(pageButton).toBeInViewport({ ratio: 1 });
  await untilStill(pageButton);
}

test.describe('a fresh start', () => {
  test('the page buttons reach page 5; the disclaimer, its links, X, then "Got It" open the tab shell for good', async ({ page }) => {
    await serveProductSite(page);
    await page.goto('/');
    await expect(page.getByText('All your feelings matter')).toBeVisible();
    await onPage(page, 0);
    await expect(button(page, 'Back')).toHaveCount(4);
    // Four clicks lead from page 0 to page 4. The fifth button is left out because it opens the
    // dialog.
    for (let i = 0; i < 4; i += 1) {
      await button(page, PAGE_BUTTONS[i] ?? '').click();
      await onPage(page, i + 1);
    }

    await button(page, 'I’ll take the risk anyway!').click();
    const dialog = page.getByRole('dialog', { name: 'On a serious note' });
    await expect(dialog).toBeVisible();
    expect(await page.getByTestId('disclaimer-text').textContent()).toBe(DISCLAIMER);

    const terms = page.getByRole('link', { name: 'Terms of Service' });
    expect(await terms.evaluate((el) => getComputedStyle(el).cursor)).toBe('pointer');
    // Listening starts before the click; waiting afterwards could miss a tab that had already
    // opened.
    const [termsTab] = await Promise.all([page.context().waitForEvent('page'), terms.click()]);
    await termsTab.waitForURL('https://quietgrove.app/terms');
    await termsTab.close();
    const [privacyTab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Privacy Policy' }).click(),
    ]);
    await privacyTab.waitForURL('https://quietgrove.app/privacy');
    await privacyTab.close();

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await onPage(page, 4);

    await button(page, 'I’ll take the risk anyway!').click();
    await dialog.getByRole('button', { name: 'Got It' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(button(page, 'Home')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8_000 });
    // The home screen alone would not show that the introduction is gone, so its first button must
    // be absent from the document.
    await expect(button(page, 'Tell Me!')).toHaveCount(0);
  });

  test('"Skip" on page 2, X, then a reload opens the tab shell', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Tell Me!').click();
    await onPage(page, 1);
    // Each page has its own controls in the document at once; index 1 picks the second "Skip", the
    // one on the page in view.
    await page.getByRole('button', { name: 'Skip' }).nth(1).click();
    const dialog = page.getByRole('dialog', { name: 'On a serious note' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await onPage(page, 1);
    // Closing with X leaves the visitor on the same page; it is the next load that goes straight
    // to the shell.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8_000 });
  });

  test('mouse swipes turn the pages and stop at the first and the last', async ({ page }) => {
    await page.goto('/');
    await onPage(page, 0);
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      // Ten even steps, 24 pixels each from 100 to 340, so the row receives a drag with movement
      // rather than one jump.
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(from + ((to - from) * i) / 10, 400);
      await page.mouse.up();
    };
    // Dragging right asks for the previous page; on the first there is none, so the row must
    // settle where it was.
    await swipe(100, 340);
    await onPage(page, 0);
    for (let i = 1; i <= 4; i += 1) {
      await swipe(340, 60);
      await onPage(page, i);
    }
    await swipe(340, 60);
    await onPage(page, 4);
    await swipe(60, 340);
    await onPage(page, 3);
  });
});
