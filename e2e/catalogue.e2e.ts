import { expect, test, type Page } from '@playwright/test';
import { openShell, tab } from './support';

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

/** The ids of the grid cards on screen, top to bottom. */
function gridIds(page: Page, within = '') {
  return page
    .locator(`${within} [data-testid^="guide-card-"]`)
    .evaluateAll((cards) => cards.map((card) => (card.getAttribute('data-testid') ?? '').slice('guide-card-'.length)));
}

async function openGuides(page: Page) {
  await openShell(page);
  await tab(page, 'Guides').click();
  await expect(page.getByTestId('guides-tab')).toBeVisible();
  await expect.poll(() => gridIds(page)).toEqual(GUIDES);
}

test.describe('Guides tab', () => {
  test('shows the category in order; a chip filters and again restores; a description word filters; the magnifier clears', async ({ page }) => {
    await openGuides(page);
    const chip = page.getByRole('button', { name: 'Gratitude', exact: true });
    await chip.click();
    await expect.poll(() => gridIds(page)).toEqual(['small-joys', 'gentle-start']);
    await expect(page.getByTestId('chip-selected')).toHaveText('Gratitude');
    await chip.click();
    await expect.poll(() => gridIds(page)).toEqual(GUIDES);
    await expect(page.getByTestId('chip-selected')).toHaveCount(0);

    // "unhurried" appears only in the description of "A Gentle Start".
    const field = page.getByTestId('guides-tab-search');
    await field.click();
    await field.pressSequentially('unhurried');
    await expect.poll(() => gridIds(page)).toEqual(['gentle-start']);
    await expect(field).toBeFocused();
    await page.getByTestId('guides-tab-magnifier').click();
    await expect(field).toHaveValue('');
    await expect.poll(() => gridIds(page)).toEqual(GUIDES);
  });

  test('the help pop-up shows the help text; its link opens nothing and is printed; a barrier tap closes it', async ({ page, context }) => {
    await openGuides(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    let opened = 0;
    context.on('page', () => (opened += 1));
    await page.getByRole('button', { name: 'How It Works' }).click();
    const help = page.getByTestId('help-text');
    await expect(help).toContainText('Audio guides are short, gentle sessions that help you understand and care for your emotions.');
    await expect(help).toContainText('Single audios are one track you can finish in a few minutes.');
    const url = page.url();
    await help.getByText('quietgrove.app', { exact: true }).click();
    await expect.poll(() => printed).toContain('https://quietgrove.app/guides');
    expect(page.url()).toBe(url);
    expect(opened).toBe(0);
    await expect(help).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(help).toHaveCount(0);
  });

  test('a coming-soon card shows its pop-up, and "Got It" closes it', async ({ page }) => {
    await openGuides(page);
    await page.getByTestId('guide-card-roots-of-worth').click();
    const text = page.getByTestId('coming-soon-text');
    await expect(text).toHaveText(
      'We are doing our best to deliver this audio to you as soon as possible. Stay tuned and make sure to turn on notifications so that you don\u2019t miss it!',
    );
    await page.getByRole('button', { name: 'Got It' }).click();
    await expect(text).toHaveCount(0);
    await expect(page.getByTestId('guides-tab')).toBeVisible();
  });

  test('a single-track card and a journey card open their screens', async ({ page }) => {
    await openGuides(page);
    await page.getByTestId('guide-card-small-joys').click();
    await expect(page.getByText('SingleAudionPlaying placeholder')).toBeVisible();
    await expect(page.getByTestId('placeholder-SingleAudionPlaying-detail')).toHaveText('Collecting Small Joys');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('guide-card-waves-of-feeling').click();
    await expect(page.getByText('JourneyPlay placeholder')).toBeVisible();
    await expect(page.getByTestId('placeholder-JourneyPlay-detail')).toHaveText('Riding the Waves of Feeling');
  });
});

test.describe('Home', () => {
  test('greets, shows Featured, and "See All" and the banner switch tabs', async ({ page }) => {
    await openShell(page);
    await expect(page.getByTestId('home-salutation')).toHaveText(/^Good (night|morning|afternoon|evening)$/);
    await expect(page.getByTestId('home-greeting')).toHaveText('Take a slow breath. You are doing better than you think.');
    await expect(page.getByTestId('featured-card-gentle-start')).toBeVisible();
    await expect(page.getByTestId('home-banner-text')).toHaveText('Explore & Navigate\nYour Emotions');

    await page.getByRole('button', { name: 'See All Audio Guides' }).click();
    await expect(page.getByTestId('guides-tab')).toBeVisible();
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'See All De-Stress' }).click();
    await expect(page.getByTestId('destress-tab')).toBeVisible();
    await tab(page, 'Home').click();
    await page.getByTestId('home-banner').click();
    await expect(page.getByText('ChatBoard placeholder')).toBeVisible();
  });

  test('the search shortcut lists both categories, and typing filters', async ({ page }) => {
    await openShell(page);
    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('search-result')).toBeVisible();
    await expect.poll(() => gridIds(page, '[data-testid="search-result"]')).toEqual(
      expect.arrayContaining(['shoreline-body-scan', 'waves-of-feeling', 'rain-on-leaves', 'kind-inner-voice']),
    );
    const ids = await gridIds(page, '[data-testid="search-result"]');
    expect(ids.slice(0, 4)).toEqual(['shoreline-body-scan', 'waves-of-feeling', 'rain-on-leaves', 'four-count-breath']);
    await page.getByTestId('search-field').pressSequentially('Shoreline');
    await expect.poll(() => gridIds(page, '[data-testid="search-result"]')).toEqual(['shoreline-body-scan']);
    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('search-field')).toHaveValue('');
    await expect.poll(async () => (await gridIds(page, '[data-testid="search-result"]')).length).toBeGreaterThan(4);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
