/*
 * Checks that a landscape window shows the app as a centred portrait column and that nothing drawn
 * inside spills out of it. The expected geometry is recomputed from the window size by
 * `expectedFrame` and compared with boxes measured in the browser through `boxOf`. One group of
 * tests is registered for each entry of `WINDOWS`, each opening the shell first and then
 * measuring. The title tests share `titlesOutsideRows`, which returns both the faults and how many
 * titles it looked at. The last test stands outside the loop because it changes the window size
 * while the app runs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, openSignInWith } from './accounts';
import { openShell, tab, untilStill } from './support';

/** The landscape windows of desktop browsers the app is checked at. */
const WINDOWS = [
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
];

/**
 * In CSS pixels, with x and y measured from the top left corner of the viewport, so boxes of
 * different elements can be compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The portrait frame of a window, centred: as high as it, 3 wide for 4 high
 * when that reaches the wide layout's 600, else the 375 x 812 design shape.
 */
function expectedFrame(window: { width: number; height: number }): Box {
  // 1440 x 900 gives 675, which reaches 600 and is used, so x is 382.5. 1024 x 768 gives 576,
  // which does not, so the width falls back to floor(768 * 375 / 812) = 354 and x is 335.
  const broad = Math.floor((window.height * 3) / 4);
  const widest = broad >= 600 ? broad : Math.floor((window.height * 375) / 812);
  // A window narrower than the frame is filled: 390 x 844 allows 633, but the width is cut to 390
  // and x becomes 0.
  const width = Math.min(window.width, widest);
  return { x: (window.width - width) / 2, y: 0, width, height: window.height };
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the cause, and
  // lets callers do arithmetic on the box without null checks.
  if (box === null) throw new Error('the element has no box');
  return box;
}

/**
 * With 0 digits `toBeCloseTo` accepts differences below half a pixel, which leaves room for
 * fractional layout such as x = 382.5.
 */
function expectBox(actual: Box, expected: Box) {
  expect(actual.x).toBeCloseTo(expected.x, 0);
  expect(actual.y).toBeCloseTo(expected.y, 0);
  expect(actual.width).toBeCloseTo(expected.width, 0);
  expect(actual.height).toBeCloseTo(expected.height, 0);
}

/**
 * Every card title under `rows` that does not lie inside its row's box, as
 * "title: top..bottom outside row top..bottom" (empty when all lie inside).
 * A card's title is the text that reads its accessible label; a row that
 * scrolls sideways is checked top to bottom, and its titles also within the
 * card's own width.
 */
function titlesOutsideRows(page: Page, rows: string, cards: string) {
  // `evaluateAll` does not wait for matches; with no rows it runs on an empty list. Callers
  // therefore wait for their rows first. The callback runs in the browser, so the card selector
  // has to be passed in as an argument.
  return page.locator(rows).evaluateAll(
    (rowNodes, cardSelector) => {
      const faults: string[] = [];
      // Counts the titles measured. An empty `faults` alone would also result from selectors that
      // match nothing, so each caller asserts a minimum for this number too.
      let checked = 0;
      for (const row of rowNodes) {
        const r = row.getBoundingClientRect();
        for (const card of row.querySelectorAll(cardSelector)) {
          const title = card.getAttribute('aria-label') ?? '';
          const c = card.getBoundingClientRect();
          // Only elements without child elements count, so a wrapper with the same text is not
          // measured in place of the title. A card with a missing or blank label finds no text and
          // is reported as a fault.
          const texts = [...card.querySelectorAll('*')].filter(
            (n) => n.children.length === 0 && (n.textContent ?? '').trim() === title.trim() && title.trim() !== '',
          );
          if (texts.length === 0) {
            faults.push(`${title}: no title drawn`);
            continue;
          }
          for (const text of texts) {
            const t = text.getBoundingClientRect();
            checked += 1;
            // A bounding rectangle is not cut by an ancestor's clipping, so a title that is
            // clipped on screen still shows its full extent here. Half a pixel absorbs rounding,
            // and a title of zero height counts as outside.
            const inRow = t.height > 0 && t.top >= r.top - 0.5 && t.bottom <= r.bottom + 0.5;
            const inCard = t.left >= c.left - 0.5 && t.right <= c.right + 0.5;
            if (!inRow || !inCard) {
              faults.push(
                `${title}: ${t.top.toFixed(1)}..${t.bottom.toFixed(1)} x ${t.left.toFixed(1)}..${t.right.toFixed(1)}` +
                  ` outside row ${r.top.toFixed(1)}..${r.bottom.toFixed(1)} / card ${c.left.toFixed(1)}..${c.right.toFixed(1)}`,
              );
            }
          }
        }
      }
      return { checked, faults };
    },
    cards,
  );
}

/** Opens the chat and answers until the "Calm down" suggestion cards show. */
async function openCalmDownCards(page: Page) {
  await tab(page, 'Emotions').click();
  await expect(page.getByTestId('LeftBubble').first()).toBeVisible();
  const tile = (text: string) =>
    page.getByTestId('OptionsListTileWidgetChatBot').filter({ hasText: text }).first();
  // The order matters: each answer brings up the options of the next step, so a tile is looked up
  // by its text only when its turn comes, and clicked once it has stopped moving.
  for (const answer of ["Hi! I know how this works and I'm ready to start right away.", "I don't know", "I'm too overwhelmed."]) {
    await untilStill(tile(answer));
    await tile(answer).click();
  }
  await expect(page.getByTestId('chat-suggestions').first().getByTestId('chat-card-0')).toBeVisible();
}

for (const window of WINDOWS) {
  test.describe(`a ${window.width} x ${window.height} window`, () => {
    // Set for the whole group, so the page already has this size when the shell is first laid out.
    test.use({ viewport: window });

    test('draws the app in a portrait frame centred on the page background', async ({ page }) => {
      await openShell(page);
      const frame = page.getByTestId('app-frame');
      expectBox(await boxOf(frame), expectedFrame(window));
      // The tab bar and the pages take the frame's width, not the window's.
      const home = await boxOf(page.getByTestId('home-screen'));
      expect(home.x).toBeCloseTo(expectedFrame(window).x, 0);
      expect(home.width).toBeCloseTo(expectedFrame(window).width, 0);
      const around = await page.evaluate(() => {
        const frameNode = document.querySelector('[data-testid="app-frame"]');
        const page = frameNode?.parentElement;
        // A missing frame or parent gives an empty string, which fails the colour comparison below
        // rather than throwing inside the browser.
        return page ? getComputedStyle(page).backgroundColor : '';
      });
      expect(around).toBe('rgb(238, 238, 238)');
    });

    test('every card title of the Home rows lies inside its row', async ({ page }) => {
      await openShell(page);
      // All three rows must be showing before the single measurement below, which would otherwise
      // skip a row not yet drawn.
      for (const kind of ['featured', 'guides', 'destress']) {
        await expect(page.getByTestId(`home-row-${kind}`)).toBeVisible();
      }
      const { checked, faults } = await titlesOutsideRows(
        page,
        '[data-testid^="home-row-"]:not([data-testid$="-waiting"])',
        '[data-testid^="home-card-"], [data-testid^="featured-card-"]',
      );
      expect(faults).toEqual([]);
      expect(checked).toBeGreaterThanOrEqual(6);
    });

    test('every card title of the catalogue grids lies inside its grid row', async ({ page }) => {
      await openShell(page);
      for (const [label, id] of [
        ['Guides', 'guides-tab'],
        ['De-Stress', 'destress-tab'],
      ] as const) {
        await tab(page, label).click();
        const list = page.getByTestId(`${id}-list`);
        await expect(list.getByTestId('grid-row').first()).toBeVisible();
        // Boxes are read once, without retrying, so a list still moving into place could give
        // positions from the middle of its movement.
        await untilStill(list.getByTestId('grid-row').first());
        const { checked, faults } = await titlesOutsideRows(page, `[data-testid="${id}-list"] [data-testid="grid-row"]`, '[data-testid^="guide-card-"]');
        expect(faults).toEqual([]);
        expect(checked).toBeGreaterThanOrEqual(2);
      }
    });

    test("every card title of the chat's suggestion row lies inside the row", async ({ page }) => {
      await openShell(page);
      await openCalmDownCards(page);
      const row = page.getByTestId('chat-suggestions').first();
      await untilStill(row);
      const { checked, faults } = await titlesOutsideRows(page, '[data-testid="chat-suggestions"]', '[data-testid^="chat-card-"][role="button"]');
      expect(faults).toEqual([]);
      expect(checked).toBeGreaterThanOrEqual(3);
      // The row itself stays inside the frame.
      const frame = await boxOf(page.getByTestId('app-frame'));
      const rowBox = await boxOf(row);
      // The title check compares only top and bottom with the row, since cards may scroll sideways
      // past its edge. The row's own left and right edges are therefore held against the frame
      // here.
      expect(rowBox.x).toBeGreaterThanOrEqual(frame.x - 0.5);
      expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    });

    test("a pop-up's barrier covers the frame and a tap beside the frame does not close it", async ({ page }) => {
      await openShell(page);
      await tab(page, 'Guides').click();
      await page.getByTestId('guides-tab-help').click();
      const barrier = page.getByTestId('modal-barrier');
      await expect(barrier).toBeVisible();
      expectBox(await boxOf(barrier), expectedFrame(window));
      const dialog = page.getByRole('dialog');
      await untilStill(dialog);
      const card = await boxOf(dialog);
      const frame = expectedFrame(window);
      expect(card.x).toBeGreaterThanOrEqual(frame.x);
      expect(card.x + card.width).toBeLessThanOrEqual(frame.x + frame.width);
      // The page background beside the frame is not the barrier.
      await page.mouse.click(frame.x / 2, window.height / 2);
      // The click landed halfway between the window's left edge and the frame, at x = 191.25 in
      // the 1440 window, and must leave the dialog open.
      await expect(dialog).toBeVisible();
      // Five pixels inside the frame's lower left corner, (340, 763) in the 1024 x 768 window: on
      // the barrier but away from the card, so this tap closes the dialog.
      await page.mouse.click(frame.x + 5, window.height - 5);
      await expect(dialog).toBeHidden();
    });

    test('a snack bar shows at the foot of the frame, across its width', async ({ page }) => {
      await openShell(page);
      await openSignInWith(page, 'account_details');
      // "Log in" with no address is refused with a snack bar.
      await untilStill(button(page, 'Log in'));
      await button(page, 'Log in').click();
      const snack = page.getByTestId('snack-bar');
      await expect(snack).toBeVisible();
      await untilStill(snack);
      const frame = expectedFrame(window);
      const box = await boxOf(snack);
      expect(box.x).toBeCloseTo(frame.x, 0);
      expect(box.width).toBeCloseTo(frame.width, 0);
      // The frame starts at y = 0, so its height is also the position of its bottom edge.
      expect(box.y + box.height).toBeCloseTo(frame.height, 0);
    });
  });
}

test('the frame follows the window as it is resized', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openShell(page);
  const frame = page.getByTestId('app-frame');
  const banner = page.getByTestId('home-banner');
  expectBox(await boxOf(frame), expectedFrame({ width: 1024, height: 768 }));

  // The sizes cross each case of `expectedFrame`: widths 675, 675 with only 12.5 beside it, the
  // whole 390, and back to 354.
  for (const size of [
    { width: 1440, height: 900 },
    { width: 700, height: 900 },
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    await page.setViewportSize(size);
    const expected = expectedFrame(size);
    // The app lays itself out again some time after the resize, so the width is polled until it
    // fits; only then is the whole box compared once.
    await expect.poll(async () => (await boxOf(frame)).width).toBeCloseTo(expected.width, 0);
    expectBox(await boxOf(frame), expected);
    // What is drawn inside takes the new width: the banner spans the frame less its margins.
    await untilStill(banner);
    const drawn = await boxOf(banner);
    expect(drawn.x).toBeGreaterThanOrEqual(expected.x);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(expected.x + expected.width);
    // Guards against a banner that kept the width of a smaller window: at 675 it must exceed 540,
    // which one drawn for the 354 frame cannot.
    expect(drawn.width).toBeGreaterThan(expected.width * 0.8);
  }

  // Passing between a framed and a whole window keeps the app as it was: the same tab, its field's text.
  await tab(page, 'Guides').click();
  const field = page.getByTestId('guides-tab-search');
  await field.fill('calm');
  for (const size of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    await page.setViewportSize(size);
    await expect.poll(async () => (await boxOf(frame)).width).toBeCloseTo(expectedFrame(size).width, 0);
    await expect(page.getByTestId('guides-tab')).toBeVisible();
    // Typed text lives in the mounted field, so a switch between whole and framed layout that
    // rebuilt the pages would lose it.
    await expect(field).toHaveValue('calm');
  }
});
