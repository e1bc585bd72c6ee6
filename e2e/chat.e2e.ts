/*
 * Plays conversations with the chat by tapping option tiles, then compares the bubbles that
 * result. Bubbles and tiles stand in the page newest first, so the first match is the latest one.
 * Tapping waits for its tile to appear, which absorbs the pauses between steps, while the bubble
 * texts are read in one go and need a wait beforehand. The scripts are walked from the greeting
 * each time, because a step can be reached only through the answers before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, tab } from './support';

const GREETING = 'Hello! Is this your first time here?';

/**
 * Puts a backslash before each character that is special in a pattern. Unescaped, "What about
 * privacy?" would make the "y" optional and match the tile without the question mark, but not the
 * one with it.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The newest option tile reading exactly `text`. */
function tile(page: Page, text: string) {
  // The pattern is anchored at both ends, because a plain string would match part of a text:
  // "Okay" would also find "Okay, thanks.". Blanks around the text are allowed.
  return page
    .getByTestId('OptionsListTileWidgetChatBot')
    .filter({ hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) })
    .first();
}

async function tap(page: Page, text: string): Promise<void> {
  await tile(page, text).click();
}

/** The exact text of every bubble of one side, newest first (no trimming). */
function bubbles(page: Page, side: 'LeftBubble' | 'RightBubble'): Promise<string[]> {
  // Reads `textContent` directly, as Playwright's own text checks fold white space. It does not
  // wait for bubbles to appear, so callers wait first or poll.
  return page.getByTestId(side).evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
}

async function openChat(page: Page): Promise<void> {
  await openShell(page);
  await tab(page, 'Emotions').click();
  await expect(page.getByText('Zoviredid Ezaduzaro')).toBeVisible();
}

test.describe('chat', () => {
  test('greets, then offers the opening tiles after their pause', async ({ page }) => {
    await openChat(page);
    // Given a list, this check also needs the number of bubbles to match: exactly one, the
    // greeting.
    await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);
    const shown = Date.now();
    await expect(tile(page, 'Hello! Yes, can you show me around?')).toBeVisible();
    await expect(tile(page, "Hi! I know how this works and I'm ready to start right away.")).toBeVisible();
    // The time runs from the moment the greeting was seen until both tiles were. Tiles drawn
    // together with the greeting would normally stay well under 300 ms.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(300);
    await expect(page.getByTestId('chat-input-row')).toHaveCount(0);
  });

  test('the tour: privacy, ending the session, then the first check-in', async ({ page }) => {
    await openChat(page);
    await tap(page, 'Hello! Yes, can you show me around?');
    await tap(page, 'What about privacy?');
    // Waits for the answer before the next tap, so that the newest bubble belongs to the question
    // just asked.
    await expect(page.getByTestId('LeftBubble').first()).toContainText('Be assured that this chat is completely confidential');
    await tap(page, 'How can I end the session?');
    await expect(page.getByTestId('LeftBubble').first()).toContainText('To end the session, simply navigate');
    // After the answer on ending, privacy is offered without its question mark.
    await expect(tile(page, 'What about privacy')).toBeVisible();
    await tap(page, "Great. I'm ready to start");
    await expect(page.getByTestId('LeftBubble').first()).toHaveText('How are you feeling now?');
    await expect(tile(page, 'Neutral or mixed')).toBeVisible();
    // The bubbles come newest first, so they are reversed into the order of the taps. One reading
    // is enough, since the reply to the last tap is already on the page.
    expect((await bubbles(page, 'RightBubble')).reverse()).toEqual([
      'Hello! Yes, can you show me around?',
      'What about privacy?',
      'How can I end the session?',
      "Great. I'm ready to start",
    ]);
  });

  test('numbness: a typed answer shows as a bubble, hides the row, and step 29 follows', async ({ page }) => {
    await openChat(page);
    await tap(page, "Hi! I know how this works and I'm ready to start right away.");
    await tap(page, "I don't know");
    await tap(page, "I feel nothing. It's like I'm emotionally numb.");
    await tap(page, 'Yes, there is something I don\u2019t want or don\u2019t allow myself to feel.');
    const field = page.getByTestId('chat-field');
    await expect(field).toBeVisible();
    await expect(field).toHaveAttribute('placeholder', 'Type your answer here...');
    // The blank at the end is deliberate: the bubble must show the answer as typed, not trimmed.
    await field.fill('For a few months ');
    await page.getByTestId('chat-send').click();
    // Polled because the bubble may not be there yet; index 0 is the newest one. `toBe` compares
    // each character, the last blank included.
    await expect.poll(async () => (await bubbles(page, 'RightBubble'))[0]).toBe('For a few months ');
    await expect(page.getByTestId('chat-input-row')).toHaveCount(0);
    await expect(page.getByTestId('LeftBubble').first()).toContainText('It must be very hard for you to bear this feeling.');
    await expect(tile(page, 'Okay')).toBeVisible();
  });

  test('"Start a new chat." leaves only the greeting, then the opening tiles', async ({ page }) => {
    await openChat(page);
    await tap(page, "Hi! I know how this works and I'm ready to start right away.");
    await tap(page, "I don't know");
    await tap(page, "I'm too overwhelmed.");
    await tap(page, "I'll get back to this later. I need time to calm down.");
    await tap(page, 'Okay, thanks.');
    await tap(page, 'Start a new chat.');
    // The list has one entry, so any bubble left from the old conversation fails the check.
    await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);
    await expect(page.getByTestId('RightBubble')).toHaveCount(0);
    // Only the two opening tiles may be there; options from the earlier steps must be gone.
    await expect(page.getByTestId('OptionsListTileWidgetChatBot')).toHaveCount(2);
    await expect(tile(page, 'Hello! Yes, can you show me around?')).toBeVisible();
  });

  test('step 44 keeps its two trailing blanks in the page text', async ({ page }) => {
    await openChat(page);
    await tap(page, "Hi! I know how this works and I'm ready to start right away.");
    await tap(page, "I don't know");
    await tap(page, "I can't recognize exactly what I'm feeling.");
    // Waits for the right bubble, but cannot see the blanks at its end, because this check folds
    // white space. The exact comparison follows on the raw text.
    await expect(page.getByTestId('LeftBubble').first()).toContainText('Sometimes it can be difficult');
    expect((await bubbles(page, 'LeftBubble'))[0]).toBe(
      'Sometimes it can be difficult to figure out what we\u2019re feeling. You might be experiencing a complex mixture of different emotions.  ',
    );
  });

  test('leaving: Stay keeps the transcript, Leave shows Home, and the chat comes back fresh with the unsent text', async ({
    page,
  }) => {
    await openChat(page);
    await tap(page, "Hi! I know how this works and I'm ready to start right away.");
    await tap(page, "I don't know");
    await tap(page, "I feel nothing. It's like I'm emotionally numb.");
    await tap(page, 'Yes, there is something I don\u2019t want or don\u2019t allow myself to feel.');
    // Filled in but not sent, so the test can later tell the unsent text apart from the
    // transcript.
    await page.getByTestId('chat-field').fill('half a thought');

    // With a conversation under way, tapping another tab brings up a question first instead of
    // switching at once.
    await tab(page, 'Home').click();
    await expect(page.getByText('Are you sure you want to leave?')).toBeVisible();
    await page.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByText('Are you sure you want to leave?')).toBeHidden();
    // An earlier bubble of the conversation is still there, so staying has not started the chat
    // again.
    await expect(page.getByText('How are you feeling now?')).toBeVisible();

    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await tab(page, 'Emotions').click();
    await expect(page.getByTestId('LeftBubble')).toHaveText([GREETING]);
    // This question belongs to the abandoned conversation, so its absence confirms that the
    // transcript was dropped.
    await expect(page.getByText('How are you feeling now?')).toHaveCount(0);
    await tap(page, "Hi! I know how this works and I'm ready to start right away.");
    await tap(page, "I don't know");
    await tap(page, "I feel nothing. It's like I'm emotionally numb.");
    await tap(page, 'Yes, there is something I don\u2019t want or don\u2019t allow myself to feel.');
    // The same answers lead back to the input row, which still holds the text: leaving clears the
    // conversation but keeps what was typed.
    await expect(page.getByTestId('chat-field')).toHaveValue('half a thought');
  });
});
