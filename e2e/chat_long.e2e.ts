/**
 * One long conversation through the whole chat, in real time, on the exported
 * web build with the demo catalogue: pickers, clips, cards, the exact texts
 * that hold tabs, double blanks, an emoji and an en dash, and a new chat at the
 * end that starts with nothing selected.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chatScript } from '../src/model/chat_script';
import { scriptTextOf } from '../src/model/chat_script/types';
import { demoCatalogue } from '../src/platform/backend/local/demo_catalogue';
import { openShell, tab } from './support';

const GREETING = 'Hello! Is this your first time here?';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The bot texts of `step`, as the data holds them. */
function botTexts(step: number): string[] {
  const entry = chatScript.steps.get(step);
  if (entry === undefined) throw new Error(`no step ${step}`);
  return entry.items.flatMap((item) => (item.kind === 'bot' ? [scriptTextOf(item.text)] : []));
}

/** The newest option tile reading exactly `text` (blanks around it aside). */
function tile(page: Page, text: string): Locator {
  return page
    .getByTestId('OptionsListTileWidgetChatBot')
    .filter({ hasText: new RegExp(`^\\s*${escape(text.trim())}\\s*$`) })
    .first();
}

async function tap(page: Page, text: string): Promise<void> {
  await tile(page, text).click();
}

/** The exact text of every bot bubble, newest first (no trimming). */
function botBubbles(page: Page): Promise<string[]> {
  return page.getByTestId('LeftBubble').evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
}

/** Waits until the newest bot bubbles are the texts of `steps`, in the order they came, exactly. */
async function expectNewestBot(page: Page, ...steps: number[]): Promise<void> {
  const texts = steps.flatMap(botTexts);
  await expect
    .poll(async () => (await botBubbles(page)).slice(0, texts.length).reverse(), { timeout: 20_000 })
    .toEqual(texts);
}

const field = (page: Page) => page.getByTestId('chat-field');

/** Waits for the input row with `hint`, types `text` and sends it; the row hides at once. */
async function answer(page: Page, text: string, hint = 'Type your answer here...'): Promise<void> {
  await expect(field(page)).toBeVisible({ timeout: 20_000 });
  await expect(field(page)).toHaveAttribute('placeholder', hint);
  await field(page).fill(text);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('RightBubble').first()).toHaveText(text);
  await expect(page.getByTestId('chat-input-row')).toHaveCount(0);
}

/** Sends what the field holds (a picker's sentence). */
async function sendField(page: Page, expected: string): Promise<void> {
  await expect(field(page)).toHaveValue(expected);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('RightBubble').first()).toHaveText(expected);
}

/** The chip `label` of the newest picker of `kind`. */
function chip(page: Page, kind: string, label: string): Locator {
  return page
    .getByTestId(kind)
    .first()
    .getByTestId('picker-chip')
    .filter({ hasText: new RegExp(`^${escape(label)}$`) });
}

/** The titles the cards of the newest suggestion row name (each card is labelled with its entry's title). */
function cardTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('chat-suggestions')
    .first()
    .locator('[data-testid^="chat-card-"]')
    .evaluateAll((nodes) =>
      nodes.filter((n) => /^chat-card-\d+$/.test(n.getAttribute('data-testid') ?? '')).map((n) => n.getAttribute('aria-label') ?? ''),
    );
}

/** The titles of the demo catalogue's entries naming one of the picks. */
function matchingTitles(picks: { emotions: string[]; needs: string[]; distortions: string[] }): string[] {
  const entries = Object.values(demoCatalogue('').audioGuide ?? {});
  const names = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  return entries
    .filter(
      (entry) =>
        names(entry.emotions).some((label) => picks.emotions.includes(label)) ||
        names(entry.needs).some((label) => picks.needs.includes(label)) ||
        names(entry.distortions).some((label) => picks.distortions.includes(label)),
    )
    .map((entry) => String(entry.title))
    .sort();
}

test('one long conversation from the first check-in to a new chat', async ({ page }) => {
  test.setTimeout(300_000);
  await openShell(page);
  await tab(page, 'Emotions').click();
  await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);

  // Emotions: two chips write the sentence; the send shows it as typed.
  await tap(page, "Hi! I know how this works and I'm ready to start right away.");
  await tap(page, 'Bad');
  await expectNewestBot(page, 11);
  await chip(page, 'MultiplePickerEmotions', 'Angry').click();
  await chip(page, 'MultiplePickerEmotions', 'Sad').click();
  await sendField(page, 'I feel Angry, Sad');

  // The dominant emotion, the rating, the coping texts and cards, the first clip.
  await expectNewestBot(page, 48);
  await answer(page, 'Anger ');
  await expectNewestBot(page, 50);
  await tap(page, '8');
  await expectNewestBot(page, 53);
  await expect(page.getByTestId('chat-suggestions')).toHaveCount(1);
  await expect(page.getByTestId('chat-card-0').first()).toBeVisible();
  expect((await cardTitles(page)).length).toBeGreaterThan(0);
  await tap(page, 'What are coping tools?');
  const clip = page.getByTestId('AudionBubble').first();
  await expect(clip).toBeVisible();
  await clip.getByRole('button', { name: 'Play' }).click();
  await expect(clip.getByRole('button', { name: 'Stop' })).toBeVisible();
  await expect(clip.getByTestId('audio-time')).not.toHaveText('00:00/00:00');
  await clip.getByRole('button', { name: 'Stop' }).click();
  await tap(page, 'Got it.');

  // Step 52, with the two trailing blanks and the tab exactly as written.
  await expectNewestBot(page, 52);
  const body = (await botBubbles(page)).slice(0, 3).reverse();
  expect(body.slice(1)).toEqual(['Do you feel this emotion somewhere in your body?  ', 'Where? How does it feel?\t']);
  await expect(page.getByTestId('AudionBubble').first()).toBeVisible();
  await answer(page, 'In my chest, tight and warm.');
  await expectNewestBot(page, 60);
  await answer(page, 'It is red and loud.', 'Feel free to share your observations.');
  await tap(page, 'Yes, I feel that this emotion is covering another, less comfortable one.');

  // The emotion picker again, with the earlier picks selected.
  await expectNewestBot(page, 73);
  await expect(page.getByTestId('MultiplePickerEmotions').first()).toBeVisible();
  for (const label of ['Angry', 'Sad']) await expect(chip(page, 'MultiplePickerEmotions', label)).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, 'MultiplePickerEmotions', 'Lonely')).toHaveAttribute('aria-selected', 'false');
  await answer(page, 'Hurt');
  await expectNewestBot(page, 77);
  await answer(page, '6');
  await expectNewestBot(page, 79);
  await answer(page, 'Heavy, like a stone.');
  await expectNewestBot(page, 65);
  await answer(page, 'A friend forgot my birthday.');
  await expectNewestBot(page, 67);
  await answer(page, 'That I matter.', 'What is your emotion saying?');
  await expectNewestBot(page, 70);
  await answer(page, 'It protects me.');
  await expectNewestBot(page, 72);
  await expect(field(page)).toHaveAttribute('placeholder', 'I need....');
  await tap(page, 'I don\u2019t know what emotional needs are. I need some prompts.');
  await expectNewestBot(page, 83);
  await expect(field(page)).toHaveAttribute('placeholder', 'I need....');
  await chip(page, 'MultiplePickerNeeds', 'Connection').click();
  await sendField(page, 'I need Connection');

  // Thoughts.
  await expectNewestBot(page, 86);
  await answer(page, 'That nobody cares.', 'I felt this way because I thought...');
  await expectNewestBot(page, 88);
  await answer(page, 'That I am forgotten.');
  await expectNewestBot(page, 90, 91);
  await tap(page, 'Indeed, it can be seen differently. ');
  await expectNewestBot(page, 94);
  await tap(page, 'Yes, these thoughts are based mostly on how I feel and not on facts. ');
  await expectNewestBot(page, 99);
  await tap(page, 'Indeed, my thoughts might have prevented me from seeing some nuances, possibilities, and solutions. ');
  await expectNewestBot(page, 103);
  await tap(page, 'Perhaps I\u2019m expecting too much from myself and/or taking responsibility for what is out of my control. ');
  await expectNewestBot(page, 106);
  const emoji = (await botBubbles(page))[1] ?? '';
  expect(emoji).toBe('Or maybe you are beating yourself up for not having superpowers and not being able to save the world. \u{1F642}');
  expect([...emoji]).toHaveLength(103);
  await answer(page, 'To be perfect.');
  await expectNewestBot(page, 1062);
  await answer(page, 'Nobody is perfect.');
  await expectNewestBot(page, 109);
  await tap(page, 'Yes, my mind is running through fearful scenarios. ');
  await expectNewestBot(page, 112);
  await answer(page, 'Not very realistic.');
  await expectNewestBot(page, 115);
  await answer(page, 'Losing the friend.');
  await expectNewestBot(page, 117);
  await answer(page, 'Talk to them.');
  await expectNewestBot(page, 119);
  await answer(page, 'From school.');

  // The sixteen examples, a trap chip, and the stretch to 132 with the seventh clip.
  await expectNewestBot(page, 121);
  await expect(page.getByTestId('MultiplePickerDistortions')).toBeVisible();
  await chip(page, 'MultiplePickerDistortions', 'Mind reading').click();
  await sendField(page, 'I\u2019ve fallen into the trap of Mind reading');
  await expectNewestBot(page, 124, 126);
  await answer(page, 'They may have been busy.');
  await expectNewestBot(page, 128);
  await answer(page, 'It was not about me.');
  await expectNewestBot(page, 130);
  await answer(page, 'I would listen.');
  await expectNewestBot(page, 132);
  // The newest bubble is the seventh clip (older rows may have left the rendered window).
  const seventh = page.waitForResponse((response) => decodeURIComponent(response.url()).includes('/music/7-Challenging thoughts'));
  await page.getByTestId('AudionBubble').first().getByRole('button', { name: 'Play' }).click();
  expect([200, 206]).toContain((await seventh).status());
  await page.getByTestId('AudionBubble').first().getByRole('button', { name: 'Stop' }).click();
  await answer(page, 'Call them.');

  // Control: the tile of 136, the en dash of 139, "I'll try.", values, the close.
  await expectNewestBot(page, 134);
  await answer(page, 'A walk.');
  await expectNewestBot(page, 136);
  await tap(page, 'I can\u2019t control anything. There is nothing I can do about it.');
  await expectNewestBot(page, 139);
  const dash = (await botBubbles(page))[0] ?? '';
  expect(dash).toBe('Think about any simple thing within your control \u2013 any tiny step that you could take right now and that would make you feel a bit better.');
  await answer(page, 'A cup of tea.');
  await expectNewestBot(page, 141);
  await answer(page, 'What they feel.');
  await expectNewestBot(page, 143);
  await tap(page, "I'll try.");
  await expectNewestBot(page, 145);
  await answer(page, 'To ask.');
  await expectNewestBot(page, 147);
  await answer(page, 'Quite.');
  await expectNewestBot(page, 149);
  await tap(page, 'I don\u2019t know. ');
  await expectNewestBot(page, 153);
  for (const [step, text] of [
    [155, 'Friendship.'],
    [157, 'Kind.'],
    [159, 'Gently.'],
    [161, 'Calmer.'],
    [163, 'Lighter.'],
  ] as const) {
    await answer(page, text);
    await expectNewestBot(page, step);
  }
  await answer(page, 'My shoulders are looser.');

  // The cards of the picks, then a new chat with nothing selected.
  await expectNewestBot(page, 165, 167);
  const expected = matchingTitles({ emotions: ['Angry', 'Sad'], needs: ['Connection'], distortions: ['Mind reading'] });
  expect(expected.length).toBeGreaterThan(0);
  await expect(page.getByTestId('chat-suggestions').first().getByTestId('chat-card-0')).toBeVisible();
  // Every card shown is one of them, each once; a sideways row may render only its first cards.
  const titles = await cardTitles(page);
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.filter((title) => !expected.includes(title))).toEqual([]);
  expect(new Set(titles).size).toBe(titles.length);
  expect(titles.length).toBeLessThanOrEqual(expected.length);
  if (expected.length <= 3) expect(titles).toHaveLength(expected.length);
  await tap(page, 'Start a new chat.');
  await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);
  await expect(page.getByTestId('RightBubble')).toHaveCount(0);
  await tap(page, "Hi! I know how this works and I'm ready to start right away.");
  await tap(page, 'Good');
  await expectNewestBot(page, 10);
  await expect(page.getByTestId('MultiplePickerEmotions')).toHaveCount(1);
  await expect(page.getByTestId('MultiplePickerEmotions').getByTestId('picker-chip').first()).toBeVisible();
  expect(await page.getByTestId('MultiplePickerEmotions').locator('[aria-selected="true"]').count()).toBe(0);
  await expect(field(page)).toHaveValue('');
});
