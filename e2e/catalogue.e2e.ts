/*
 * Checks the catalogue as a visitor meets it: the Guides tab with its chips, search and pop-ups,
 * the Home screen's shortcuts, and the search over both categories. Nearly everything rests on one
 * helper that scrolls a virtualised list and returns its card ids in order. Since that helper
 * takes a single reading, the tests poll it until the list settles on the expected ids. The Guides
 * tests start from the full, unfiltered grid, so a later difference comes from the step under
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeFirstRunPrompt, openShell, tab, tapBeside } from './support';

/** The audio guides of the demo catalogue, in their order. */
const GUIDES = [
  'waves-of-feeling',
  'kind-inner-voice',
  'small-joys',
  'untangling-thoughts',
  'gentle-start',
  'steady-heart',
  'heavy-days',
  'drifting-to-sleep',
  'hug-you-are-enough',
  'hug-hard-day',
  'hug-not-alone',
  'reaching-out',
  'roots-of-worth',
  'gentle-no',
];

/**
 * The ids of every grid card, top to bottom. The grid is virtualised, so the
 * list is scrolled through to its end and back, collecting the cards drawn on
 * the way.
 */
function gridIds(page: Page, list = 'guides-tab-list') {
  // This callback runs inside the browser and sees nothing of the test's own scope. The element
  // with the list's test id must be the one that scrolls, because its `scrollTop` is moved
  // directly.
  return page.getByTestId(list).evaluate(async (scroller) => {
    const ids: string[] = [];
    const collect = () => {
      for (const card of scroller.querySelectorAll('[data-testid^="guide-card-"]')) {
        // Cuts the prefix off the test id: 'guide-card-small-joys' gives 'small-joys'.
        const id = (card.getAttribute('data-testid') ?? '').slice('guide-card-'.length);
        // Neighbouring positions show some of the same cards, so an id is kept only the first
        // time. Going downwards, the order of first sight is the order of the grid.
        if (!ids.includes(id)) ids.push(id);
      }
    };
    // Waits for two animation frames: the first callback runs before its frame is painted, so the
    // second one gives the list a full frame to draw.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    collect();
    // Stops within one pixel of the end, as `scrollTop` can be fractional and never add up
    // exactly. With a view of 600 and content of 1500, the positions are 300, 600 and 900, where
    // 900 + 600 passes 1499. The limit of 50 steps ends the loop if the end is never reached.
    for (let step = 0; step < 50 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; step += 1) {
      // Half a view at a time, so that successive positions overlap and no row is passed over
      // undrawn.
      scroller.scrollTop += scroller.clientHeight / 2;
      // The browser reports a changed `scrollTop` only later; the dispatched event makes the
      // list's listeners run at once.
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 50));
      collect();
    }
    // Back to the top, since the next call collects from wherever the list stands, and the tests
    // go on to use the cards near the top.
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    return ids;
  });
}

async function openGuides(page: Page) {
  await openShell(page);
  await tab(page, 'Guides').click();
  await expect(page.getByTestId('guides-tab')).toBeVisible();
  // Compares the complete list, so a missing, extra or misplaced card fails here, before the test
  // proper begins.
  await expect.poll(() => gridIds(page)).toEqual(GUIDES);
}

test.describe('Guides tab', () => {
  test('shows the category in order; a chip filters and again restores; a description word filters; the magnifier clears', async ({ page }) => {
    await openGuides(page);
    const chip = page.getByRole('button', { name: 'Gratitude', exact: true });
    await chip.click();
    // The matches keep their order from the full list: 'small-joys' is third there and
    // 'gentle-start' fifth.
    await expect.poll(() => gridIds(page)).toEqual(['small-joys', 'gentle-start']);
    await expect(page.getByTestId('chip-selected')).toHaveText('Gratitude');
    // The same chip works as a switch: the second tap takes the selection off.
    await chip.click();
    await expect.poll(() => gridIds(page)).toEqual(GUIDES);
    await expect(page.getByTestId('chip-selected')).toHaveCount(0);

    // "unhurried" appears only in the description of "A Gentle Start".
    const field = page.getByTestId('guides-tab-search');
    await field.click();
    // Typed key by key, so the grid is filtered again while the field is in use; the focus check
    // below shows that redrawing does not take the cursor away.
    await field.pressSequentially('unhurried');
    await expect.poll(() => gridIds(page)).toEqual(['gentle-start']);
    await expect(field).toBeFocused();
    await page.getByTestId('guides-tab-magnifier').click();
    await expect(field).toHaveValue('');
    await expect.poll(() => gridIds(page)).toEqual(GUIDES);

    // Leaving the tab discards the text and the selection.
    await field.pressSequentially('joys');
    // Sets a chip on top of the text, so that leaving the tab has both to discard.
    await page.getByRole('button', { name: 'Happiness', exact: true }).click();
    await expect.poll(() => gridIds(page)).toEqual(['small-joys']);
    await tab(page, 'Home').click();
    await tab(page, 'Guides').click();
    await expect(page.getByTestId('guides-tab-search')).toHaveValue('');
    await expect(page.getByTestId('chip-selected')).toHaveCount(0);
    await expect.poll(() => gridIds(page)).toEqual(GUIDES);
  });

  test('the help pop-up shows the help text; its link opens nothing and is printed; a barrier tap closes it', async ({ page, context }) => {
    await openGuides(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    let opened = 0;
    // The context reports each new browser tab or window, which is how a link that opened one
    // would be noticed.
    context.on('page', () => (opened += 1));
    await page.getByRole('button', { name: 'How It Works' }).click();
    const help = page.getByTestId('help-text');
    await expect(help).toContainText('Audio guides are short, gentle sessions that help you understand and care for your emotions.');
    await expect(help).toContainText('Single audios are one track you can finish in a few minutes.');
    const url = page.url();
    await help.getByText('quietgrove.app', { exact: true }).click();
    // Waiting for the printed address first proves that the tap has been handled. Without it, the
    // two checks below could pass before anything had happened.
    await expect.poll(() => printed).toContain('https://quietgrove.app/guides');
    expect(page.url()).toBe(url);
    expect(opened).toBe(0);
    await expect(help).toBeVisible();
    await tapBeside(page, page.getByRole('dialog', { name: 'How It Works' }));
    await expect(help).toHaveCount(0);
  });

  test('a coming-soon card shows its pop-up, and "Got It" closes it', async ({ page }) => {
    await openGuides(page);
    const field = page.getByTestId('guides-tab-search');
    // 'roots-of-worth' is thirteenth of fourteen, so it may not be drawn at first; searching
    // brings it into view.
    await field.pressSequentially('Roots');
    await page.getByTestId('guide-card-roots-of-worth').click();
    const text = page.getByTestId('coming-soon-text');
    await expect(text).toHaveText(
      'We are doing our best to deliver this audio to you as soon as possible. Stay tuned and make sure to turn on notifications so that you don\u2019t miss it!',
    );
    await page.getByRole('button', { name: 'Got It' }).click();
    await expect(text).toHaveCount(0);
    await expect(page.getByTestId('guides-tab')).toBeVisible();

    // An entry that does not say whether it is coming soon counts as coming soon.
    await page.getByTestId('guides-tab-magnifier').click();
    // Typing adds to what is in the field, so the magnifier has to clear it first; otherwise the
    // search would be for "RootsSaying No".
    await field.pressSequentially('Saying No');
    await expect(page.getByTestId('guide-card-gentle-no').getByTestId('coming-soon-badge')).toBeVisible();
    await page.getByTestId('guide-card-gentle-no').click();
    await expect(text).toBeVisible();
    // The second pop-up is closed by its cross button, so both ways out are covered.
    await page.getByTestId('pop-close').click();
    await expect(text).toHaveCount(0);
  });

  test('a single-track card and a journey card open their screens', async ({ page }) => {
    await openGuides(page);
    await page.getByTestId('guide-card-small-joys').click();
    const single = page.getByTestId('single-audion-playing');
    await expect(single).toBeVisible();
    // The title is looked up within the player's own screen, since both players use the same test
    // id for it.
    await expect(single.getByTestId('player-title')).toHaveText('Collecting Small Joys');
    await single.getByRole('button', { name: 'Back' }).click();
    await expect(single).toHaveCount(0);
    await closeFirstRunPrompt(page);
    await page.getByTestId('guide-card-waves-of-feeling').click();
    const journey = page.getByTestId('journey-play');
    await expect(journey).toBeVisible();
    await expect(journey.getByTestId('player-title')).toHaveText('Riding the Waves of Feeling');
  });
});

test.describe('Home', () => {
  test('greets, shows Featured, and "See All" and the banner switch tabs', async ({ page }) => {
    await openShell(page);
    // The salutation depends on the time of day, so each of the four is accepted, but nothing
    // before or after it.
    await expect(page.getByTestId('home-salutation')).toHaveText(/^Good (night|morning|afternoon|evening)$/);
    await expect(page.getByTestId('home-greeting')).toHaveText('Take a slow breath. You are doing better than you think.');
    await expect(page.getByTestId('featured-card-gentle-start')).toBeVisible();
    // Playwright folds white space when it compares with a string, so this checks the words and
    // not the line break itself.
    await expect(page.getByTestId('home-banner-text')).toHaveText('Explore & Navigate\nYour Emotions');

    await page.getByRole('button', { name: 'See All Audio Guides' }).click();
    await expect(page.getByTestId('guides-tab')).toBeVisible();
    // The link has switched tabs, so the test returns to Home before trying the next one.
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'See All De-Stress' }).click();
    await expect(page.getByTestId('destress-tab')).toBeVisible();
    await tab(page, 'Home').click();
    await page.getByTestId('home-banner').click();
    await expect(page.getByTestId('chat-help')).toBeVisible();
  });

  test('the search shortcut lists both categories, and typing filters', async ({ page }) => {
    await openShell(page);
    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    // Asks only that these four are present, in whatever order; the poll waits for the list to
    // fill. Two of them are audio guides and two are not, which shows that both categories are
    // listed.
    await expect.poll(() => gridIds(page, 'search-list')).toEqual(
      expect.arrayContaining(['shoreline-body-scan', 'waves-of-feeling', 'rain-on-leaves', 'kind-inner-voice']),
    );
    const ids = await gridIds(page, 'search-list');
    // The order is checked on a single reading, which is sound because the poll above has already
    // seen the list filled.
    expect(ids.slice(0, 4)).toEqual(['shoreline-body-scan', 'waves-of-feeling', 'rain-on-leaves', 'four-count-breath']);
    await page.getByTestId('search-field').pressSequentially('Shoreline');
    await expect.poll(() => gridIds(page, 'search-list')).toEqual(['shoreline-body-scan']);
    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('search-field')).toHaveValue('');
    // More than four cards means that the filter is off, without tying the test to the size of the
    // catalogue.
    await expect.poll(async () => (await gridIds(page, 'search-list')).length).toBeGreaterThan(4);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
