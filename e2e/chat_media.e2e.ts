/*
 * Drives the built chat in a real browser through its audio bubbles, offline notice, pickers,
 * suggestion cards and help dialog. The chat tests start from a fresh shell, and those that need
 * cards or a clip go on through a fixed run of answers, so the opening helper has to come before
 * the one that reaches the overwhelmed answer. New rows come first in the page, which is why
 * taking the first match gives the newest bubble or tile. Where the screen alone is not enough,
 * the tests use the hooks on `window.__quietgrove` to add a picker or read the chat's state.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { emitConnectivity, openShell, tab, tapBeside, untilStill, wheelOver } from './support';

const GREETING = 'Hello! Is this your first time here?';
const CLIPS = [
  '1-Coping tools',
  '2-Body',
  '3-Secondary Emotions',
  '4-You are not bad',
  '5-Let your feelings speak',
  '6-Thoughts',
  '7-Challenging thoughts',
];

/**
 * Puts a backslash before each regex metacharacter so a label matches literally. Unescaped, the
 * question mark in "What are coping tools?" would make the "s" optional, and the tile's real
 * question mark would then match nothing.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The newest option tile reading exactly `text`. */
function tile(page: Page, text: string) {
  return page
    .getByTestId('OptionsListTileWidgetChatBot')
    .filter({ hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) })
    .first();
}

async function openChat(page: Page): Promise<void> {
  await openShell(page);
  await tab(page, 'Emotions').click();
  // An array given to `toHaveText` also fixes the number of elements, so this passes only when the
  // greeting is the single bot bubble.
  await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);
}

/**
 * From the greeting to the "I'm too overwhelmed." answer, which brings the
 * "Calm down" cards, and on until that answer's run has finished: its options,
 * the last items it appends, are shown (until then every new row below the
 * cards moves them up).
 */
async function toOverwhelmed(page: Page): Promise<void> {
  await tile(page, "Hi! I know how this works and I'm ready to start right away.").click();
  await tile(page, "I don't know").click();
  await tile(page, "I'm too overwhelmed.").click();
  await expect(tile(page, 'What are coping tools?')).toBeVisible();
}

/** The exact time label of the newest audio bubble. */
function timeLabel(page: Page) {
  // The label reads length, slash, time left. Both halves are zero until the clip has been played.
  return page.getByTestId('audio-time').first();
}

test.describe('chat media', () => {
  test('bubble 1: play counts the time left down, stop shows the length twice', async ({ page }) => {
    const clipResponses: { url: string; status: number; type: string }[] = [];
    // Listening starts before the chat opens, so a clip request made earlier than the Play tap is
    // recorded too. The URL is decoded because the space in the clip's name travels as %20.
    page.on('response', (response) => {
      if (decodeURIComponent(response.url()).includes('/music/1-Coping tools')) {
        clipResponses.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] ?? '' });
      }
    });
    await openChat(page);
    await toOverwhelmed(page);
    await tile(page, 'What are coping tools?').click();
    const bubble = page.getByTestId('AudionBubble').first();
    await expect(bubble).toBeVisible();
    await expect(timeLabel(page)).toHaveText('00:00/00:00');
    await bubble.getByRole('button', { name: 'Play' }).click();
    await expect(bubble.getByRole('button', { name: 'Stop' })).toBeVisible();
    await expect(timeLabel(page)).not.toHaveText('00:00/00:00');
    // The length has to be read while the clip plays, since the label held only zeros before. A
    // label of 00:42/00:40 would give 00:42 here, and the pattern accepts 00:10 to 00:59.
    const length = (await timeLabel(page).textContent())?.split('/')[0] ?? '';
    expect(length).toMatch(/^00:[1-5]\d$/);
    // The time left goes down while it plays.
    await expect
      .poll(async () => (await timeLabel(page).textContent())?.split('/')[1], { timeout: 8_000 })
      .not.toBe(length);
    const bar = Number(await bubble.getByTestId('audio-bar').getAttribute('aria-valuenow'));
    expect(bar).toBeGreaterThanOrEqual(0);
    await bubble.getByRole('button', { name: 'Stop' }).click();
    await expect(bubble.getByRole('button', { name: 'Play' })).toBeVisible();
    // Stopping resets the right half to the full length instead of leaving the time that remained,
    // so both halves equal the value captured during play.
    await expect(timeLabel(page)).toHaveText(`${length}/${length}`);
    await expect(bubble.getByTestId('audio-bar')).toHaveAttribute('aria-valuenow', '0');
    // Without this check the loop below would pass on an empty list. Status 206 is as good as 200
    // because browsers often fetch media with range requests.
    expect(clipResponses.length).toBeGreaterThan(0);
    for (const response of clipResponses) {
      expect([200, 206]).toContain(response.status);
      expect(response.type).toBe('audio/mpeg');
    }
  });

  test('the build serves all seven clips', async ({ page }) => {
    const dir = path.resolve(__dirname, '../dist-test/assets/assets/music');
    const names = fs.readdirSync(dir).filter((name) => name.endsWith('.mp3'));
    // The dot right after the clip name makes the match exact up to that point while allowing
    // anything between it and the .mp3 ending. A clip with no file gives undefined, which the next
    // check catches before the names are used as strings.
    const byClip = CLIPS.map((clip) => names.find((name) => name.startsWith(`${clip}.`)));
    expect(byClip.every((name) => name !== undefined)).toBe(true);
    for (const name of byClip) {
      const response = await page.request.get(`/assets/assets/music/${encodeURIComponent(name as string)}`);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe('audio/mpeg');
      // The product is 90,000 bytes, so an empty or very short body fails even when its status and
      // type are right.
      expect((await response.body()).length).toBeGreaterThan(15 * 6000);
    }
  });

  test('offline at open: "No internet connection" after 5 s; "Reload" gives a fresh greeting on Emotions', async ({ page }) => {
    await openShell(page);
    await emitConnectivity(page, 'none');
    // The shell's own offline notice comes first; it is closed before the chat opens.
    await expect(page.getByText('You seem to be offline')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await tab(page, 'Emotions').click();
    // The clock starts once the tap has returned, slightly after the chat began to open. The lower
    // bound of 4.5 s leaves room for that against the nominal 5 s, and the 10 s timeout is the
    // upper bound.
    const opened = Date.now();
    await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);
    await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(4_500);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    // One shell is left, on Emotions, with a new conversation; it reports the offline state on its start.
    await expect(page.getByTestId('ChatBoard')).toHaveCount(1);
    await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);
    await expect(page.getByText('You seem to be offline')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The new chat reads the flag, still set, when it opens: the notice comes again.
    await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 10_000 });
  });

  test('a picker at the bottom: chips write the sentence into the field', async ({ page }) => {
    await openChat(page);
    // The options end the greeting's run, so waiting for them keeps the picker from being appended
    // among rows that are still arriving.
    await expect(tile(page, 'Hello! Yes, can you show me around?')).toBeVisible();
    await page.evaluate(() => {
      const hooks = (window as unknown as { __quietgrove: { chat: { appendPicker(kind: string): unknown } } }).__quietgrove;
      hooks.chat.appendPicker('distortions');
    });
    const picker = page.getByTestId('MultiplePickerDistortions');
    const chips = picker.getByTestId('picker-chip');
    await expect(chips.first()).toBeVisible();
    // The labels are read from the page, so the expected sentence follows whatever the first two
    // chips say.
    const first = (await chips.nth(0).textContent()) ?? '';
    const second = (await chips.nth(1).textContent()) ?? '';
    await chips.nth(0).click();
    await chips.nth(1).click();
    const field = page.getByTestId('chat-field');
    // The sentence uses the typographic apostrophe, so a plain one would not match. The labels are
    // joined by a comma and a blank.
    await expect(field).toHaveValue(`I\u2019ve fallen into the trap of ${first}, ${second}`);
    await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
    // Unselecting the last chip has to empty the field completely, with no leftover opening words
    // of the sentence.
    await chips.nth(0).click();
    await chips.nth(1).click();
    await expect(field).toHaveValue('');
  });

  test('"I\'m too overwhelmed.": a spinner, then the "Calm down" cards, which scroll sideways with the wheel', async ({ page }) => {
    await openChat(page);
    // Notes every spinner of a suggestion row that the page draws, however briefly.
    await page.evaluate(() => {
      // The observer must be in place before the answers are tapped. It runs after DOM changes
      // rather than at intervals, so it can catch a spinner that is gone before a polling check
      // would look. The flag lives on the window and would be lost on a page load.
      const seen = window as unknown as { sawSpinner: boolean };
      seen.sawSpinner = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="chat-suggestions-pending"]') !== null) seen.sawSpinner = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await toOverwhelmed(page);
    const row = page.getByTestId('chat-suggestions').first();
    await expect(row.getByTestId('chat-card-0')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sawSpinner: boolean }).sawSpinner)).toBe(true);
    // The test id prefix also matches the cards' inner panels, so the button role narrows the
    // count to the cards themselves.
    expect(await row.locator('[data-testid^="chat-card-"][role="button"]').count()).toBeGreaterThanOrEqual(3);
    // The panels take their colours in turn.
    const panels = await row.getByTestId('chat-card-panel').evaluateAll((nodes) =>
      nodes.slice(0, 4).map((n) => getComputedStyle(n).backgroundColor),
    );
    // Three colours repeat: the fourth panel, index 3, has the colour of index 0.
    expect(panels).toEqual(['rgb(247, 233, 255)', 'rgb(255, 239, 207)', 'rgb(233, 243, 255)', 'rgb(247, 233, 255)']);

    // The run has finished; once the row stands still (the transcript's scroll to its end is over), the wheel turns over a card.
    const card = row.getByTestId('chat-card-0');
    // Positions are recorded only after the card stops moving. Otherwise the transcript's own
    // scrolling could change `scrollTop` and look like an effect of the wheel.
    await untilStill(card);
    const before = await row.evaluate((n) => n.scrollLeft);
    const transcriptBefore = await page.getByTestId('chat-transcript').evaluate((n) => n.scrollTop);
    await wheelOver(card, 200, 0);
    await expect.poll(() => row.evaluate((n) => n.scrollLeft)).toBeGreaterThan(before);
    // Read after the row is known to have moved, so the wheel has taken effect by now and the
    // transcript must still be where it was.
    expect(await page.getByTestId('chat-transcript').evaluate((n) => n.scrollTop)).toBe(transcriptBefore);
  });

  test('a card opens its player; back shows the conversation as it was', async ({ page }) => {
    await openChat(page);
    await toOverwhelmed(page);
    const card = page.getByTestId('chat-suggestions').first().getByTestId('chat-card-0');
    await expect(card).toBeVisible();
    const title = (await card.getAttribute('aria-label')) ?? '';
    // The state crosses from the page as a serialised copy, so the value kept in `before` cannot
    // change along with the live chat.
    const chatState = () =>
      page.evaluate(() => (window as unknown as { __quietgrove: { chat: { state(): unknown } } }).__quietgrove.chat.state());
    const bubbles = () => page.getByTestId('LeftBubble').evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
    const before = await chatState();
    // The transcript draws a window of its rows and may add rows to it later, so
    // what was drawn before must still be drawn, in the same order.
    const drawn = await bubbles();
    await card.click();
    await expect(page.getByTestId('ChatBoard')).toBeHidden();
    // The same title may still exist on the hidden chat's card, so only visible matches count.
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('ChatBoard')).toBeVisible();
    expect(await chatState()).toEqual(before);
    await expect
      .poll(async () => {
        const now = await bubbles();
        // Checks that `drawn` is a subsequence of what is shown now. With drawn B, C and now A, B,
        // C, the counter goes 0, 1, 2 and the check passes; with now C, B it stops at 1 and fails.
        // Once all are found, `drawn[at]` is undefined and matches nothing more.
        let at = 0;
        for (const text of now) if (text === drawn[at]) at += 1;
        return at === drawn.length;
      })
      .toBe(true);
    await expect(tile(page, 'What are coping tools?')).toBeVisible();
  });

  test('the help icon: "How It Works" with the demo text as text; a barrier tap closes it', async ({ page }) => {
    await openChat(page);
    await page.getByTestId('chat-help').click();
    const dialog = page.getByRole('dialog', { name: 'How It Works' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('is a guided chat that walks with you through a few simple questions.');
    await expect(dialog).toContainText('Pick the emotions you notice right now.');
    // These checks come after the text has been found, because an absence check on a dialog that
    // is still empty would pass at once.
    await expect(dialog).not.toContainText('<b>');
    await expect(dialog).not.toContainText('<li>');
    // A tap beside the card, on the barrier.
    await tapBeside(page, dialog);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('ChatBoard')).toBeVisible();
  });
});
