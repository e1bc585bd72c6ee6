/*
 * Drives the app in a browser through what a listener can do from a player: leave it, download,
 * remove, favourite and share. The tests open guides through the hooks on window.__quietgrove, act
 * on buttons found by their accessible names, then check the screens and, where needed, the audio
 * trace or the stored downloads. Offline tests need their download finished before goOffline runs,
 * because that helper aborts the media requests a download would use. The first close of a player
 * on a first run brings a prompt, which must be closed before the test can go on.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoProviderSignIn, expectSnack, signInScreen, stackDepth, submitName } from './accounts';
import { closeFirstRunPrompt, emitConnectivity, openShell, tab, tapBeside } from './support';

/**
 * Both fields are optional, so readers filter on call first and fall back to an empty string when
 * detail is absent.
 */
type TraceEntry = { call?: string; detail?: string };
type Hooks = {
  guides: { open(entry: unknown, options?: { fromDownloads?: boolean }): Promise<string> };
  audio: { trace(): TraceEntry[] };
  downloads: { save(id: string): Promise<boolean>; records(): Promise<string[] | null> };
};

/**
 * Resolves to the name of the screen that was opened, such as "SingleAudionPlaying" for a single
 * guide or "JourneyPlay" for a journey, so a test can check the kind of player before touching it.
 */
function openGuide(page: Page, id: string) {
  return page.evaluate((entry) => (window as unknown as { __quietgrove: Hooks }).__quietgrove.guides.open(entry), id);
}
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const trace = (page: Page) => page.evaluate(() => (window as unknown as { __quietgrove: Hooks }).__quietgrove.audio.trace());

const DOWNLOADS_EMPTY =
  'It seems that you haven’t downloaded anything yet. Be sure to download Audio Guides or De-Stress practices you want to listen to offline.';

/** Cuts the network for media and tells the app it is offline; the shell shows the offline pop-up. */
async function goOffline(page: Page) {
  // Aborting requests does not by itself report a connectivity change, so the event on the next
  // line is sent too. With the route in place first, media is already unreachable when the app
  // reacts.
  await page.route('**/v0/b/**', (route) => route.abort('internetdisconnected'));
  await emitConnectivity(page, 'none');
  // Waiting for the pop-up's button lets callers click it straight after this helper returns.
  await expect(button(page, 'Go to Downloads')).toBeVisible();
}

/** The player's back arrow; on the first run's first close the notification pre-prompt follows, and is closed. */
async function closeFirstPlayer(page: Page) {
  // The first match is taken because Playwright refuses to click a locator that matches several
  // elements.
  await button(page, 'Back').first().click();
  await closeFirstRunPrompt(page);
}

test('exit prompt: on the first run the player back shows the notification pre-prompt, which a tap outside leaves', async ({ page }) => {
  await openShell(page);
  expect(await openGuide(page, 'gentle-start')).toBe('SingleAudionPlaying');
  await button(page, 'Back').click();
  const prompt = page.getByRole('dialog', { name: 'Get notified' });
  await expect(prompt).toBeVisible();
  await tapBeside(page, prompt);
  // The tap beside the dialog must leave it open; it goes away through closeFirstRunPrompt
  // instead.
  await expect(prompt).toBeVisible();
  await closeFirstRunPrompt(page);
});

test('download and play offline, then remove from the player opened from Downloads', async ({ page }) => {
  await openShell(page);
  expect(await openGuide(page, 'gentle-start')).toBe('SingleAudionPlaying');
  // The track answers slowly, so the busy control can be seen.
  await page.route('**/v0/b/**', async (route) => {
    // Each media request waits 600 ms before it goes on. Without the delay a small file could
    // arrive before the busy control is looked for.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await button(page, 'Download').click();
  await expect(page.getByTestId('player-download-busy')).toBeVisible();
  // The limit is raised to 15 seconds because the delay applies to every matching request, and the
  // transfer time comes on top.
  await expect(page.getByText('Downloaded Successfully')).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Remove download')).toBeVisible();
  await expect(page.getByTestId('player-download-busy')).toHaveCount(0);
  // Removes the delay by the same pattern it was registered with, before goOffline puts its own
  // handler on that pattern.
  await page.unroute('**/v0/b/**');
  await closeFirstPlayer(page);

  await goOffline(page);
  await button(page, 'Go to Downloads').click();
  await expect(page.getByTestId('downloads-title')).toHaveText('Downloads');
  const card = page.getByTestId('download-card-gentle-start');
  await expect(card).toBeVisible();
  await card.click();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  const sources = (await trace(page)).filter((e) => e.call === 'setSource').map((e) => e.detail ?? '');
  // The earlier online player may have set a source as well, so the last entry is the one that
  // counts. The leading slash demands a local path: "/data/gentle-start/a.mp3/0.mp3" matches,
  // while an address starting with "https:" does not.
  expect(sources[sources.length - 1]).toMatch(/^\/.+\/gentle-start\/.+\.mp3\/0\.mp3$/);

  // Removing offline from Downloads: the player goes and a fresh Downloads shows the empty text.
  await button(page, 'Remove download').click();
  await expect(page.getByText('Removed Successfully')).toBeVisible();
  await expect(page.getByTestId('single-audion-playing')).toHaveCount(0);
  await expect(page.getByTestId('list-empty')).toHaveText(DOWNLOADS_EMPTY);
  // The empty text alone would not prove that the stored records went too. An answer of null also
  // fails here, since it is not an empty list.
  expect(await page.evaluate(() => (window as unknown as { __quietgrove: Hooks }).__quietgrove.downloads.records())).toEqual([]);
});

test('a downloaded journey opened from Downloads offline shows its local lengths', async ({ page }) => {
  await openShell(page);
  // The save must answer true before the network is cut, otherwise there would be no local files
  // to measure.
  expect(await page.evaluate(() => (window as unknown as { __quietgrove: Hooks }).__quietgrove.downloads.save('kind-inner-voice'))).toBe(true);
  await goOffline(page);
  await button(page, 'Go to Downloads').click();
  await page.getByTestId('download-card-kind-inner-voice').click();
  await expect(page.getByTestId('journey-play')).toBeVisible();
  // Row numbers start at zero, so this is the third track.
  await expect(page.getByTestId('journey-track-minutes-2')).toHaveText('2 min');
  await expect(page.getByTestId('journey-track-minutes-0')).toHaveText('1 min');
});

test('favourite through sign-in, the Favorites list, and un-favouriting two screens deep', async ({ page }) => {
  await openShell(page);
  expect(await openGuide(page, 'gentle-start')).toBe('SingleAudionPlaying');
  await button(page, 'Add to favourites').click();
  await expect(signInScreen(page)).toBeVisible();
  // The shell, the player and the sign-in screen make three entries.
  expect(await stackDepth(page)).toBe(3);

  // The sign-in returns a fresh player of the same guide in place of the old one.
  await demoProviderSignIn(page);
  await submitName(page, 'Heart Person');
  await expectSnack(page, 'Account Created Successfully');
  await expect(signInScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('single-audion-playing')).toHaveCount(1);
  // Back to two: the sign-in screen is gone and the fresh player has taken the old one's place,
  // not been stacked on it.
  expect(await stackDepth(page)).toBe(2);
  await expect(page.getByTestId('single-audion-playing').getByText('A Gentle Start').first()).toBeVisible();
  // Signing in does not set the favourite in this flow, so the heart is pressed a second time.
  await button(page, 'Add to favourites').click();
  await expect(button(page, 'Remove from favourites')).toBeVisible();
  await closeFirstPlayer(page);

  // A journey joins it.
  expect(await openGuide(page, 'kind-inner-voice')).toBe('JourneyPlay');
  await button(page, 'Add to favourites').click();
  await expect(button(page, 'Remove from favourites')).toBeVisible();
  // A plain Back is enough here, as the first-run prompt was already dealt with when the single
  // guide closed.
  await button(page, 'Back').click();

  await button(page, 'Favorites').click();
  await expect(page.getByTestId('favourites-title')).toHaveText('Favorites');
  await expect(page.getByTestId('favourite-card-gentle-start')).toBeVisible();
  await expect(page.getByTestId('favourite-card-kind-inner-voice')).toBeVisible();

  // Kept after a reload.
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Favorites').click();
  await expect(page.getByTestId('favourite-card-gentle-start')).toBeVisible();
  await page.getByTestId('favourite-card-kind-inner-voice').click();
  await expect(page.getByTestId('journey-play')).toBeVisible();
  await page.getByTestId('journey-track-0').click();
  await expect(page.getByTestId('journey-audion-playing')).toBeVisible();
  await expect(button(page, 'Remove from favourites')).toBeVisible();
  // The heart is pressed in the track player, which lies above the journey screen, which lies
  // above Favorites. Both upper screens have to close.
  await button(page, 'Remove from favourites').click();

  // Both players go; a fresh Favorites shows without the journey.
  await expect(page.getByTestId('journey-audion-playing')).toHaveCount(0);
  await expect(page.getByTestId('journey-play')).toHaveCount(0);
  // Seeing the remaining card first shows that the list has loaded, so the missing journey card is
  // not just a list still empty.
  await expect(page.getByTestId('favourite-card-gentle-start')).toBeVisible();
  await expect(page.getByTestId('favourite-card-kind-inner-voice')).toHaveCount(0);
});

test('share hands the exact text to navigator.share', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered before openShell
  // loads the app.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    // Defining the property on navigator itself covers both a browser without share and one whose
    // built-in share is not writable.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it returns a promise that resolves, so the caller sees a share that succeeded
      // and no system sheet opens.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await openShell(page);
  await openGuide(page, 'gentle-start');
  await button(page, 'Share').click();
  // The click can return before the share call is made, hence the polling. Comparing the whole
  // array also proves that share was called once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).toEqual([
    {
      text:
        'Check this audio out in the Quietgrove app: https://quietgrove.app/get\n\nA Gentle Start: Meeting the day with warmth\n\n' +
        'A few unhurried minutes to arrive in your body, notice your breath and choose one kind intention for the day ahead.',
    },
  ]);
});
