/*
 * Checks how the players handle sound, using the audio trace, the slider, the browser's Media
 * Session and the network traffic as evidence. Guides are opened through the window hooks, and the
 * trace then tells in order which calls were made and which events came back. Tests wait for a
 * positive sign, such as a known length or a release, before they assert that something did not
 * happen. The cases cover streaming, journey tracks and a downloaded file with the network cut.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeFirstRunPrompt, openShell } from './support';

/**
 * An entry carries either a call made on a player or an event reported by it, so both are
 * optional. The role separates the "player" that is listened to from the "probe" used to read
 * lengths.
 */
type TraceEntry = { at: number; player: number; role: string; call?: string; detail?: string; event?: { type: string; playing?: boolean; seconds?: number | null } };
type Hooks = {
  guides: { open(entry: unknown, options?: { fromDownloads?: boolean }): Promise<string> };
  audio: { trace(): TraceEntry[]; clearTrace(): void };
  downloads: { save(id: string): Promise<boolean> };
};

/**
 * page.evaluate passes a single argument into the browser, so the id and the flag travel together
 * as a tuple. With fromDownloads left out, the entry opens as an ordinary online one.
 */
function openGuide(page: Page, id: string, fromDownloads = false) {
  return page.evaluate(
    ([entry, downloads]) => (window as unknown as { __quietgrove: Hooks }).__quietgrove.guides.open(entry, { fromDownloads: downloads }),
    [id, fromDownloads] as const,
  );
}

const trace = (page: Page) => page.evaluate(() => (window as unknown as { __quietgrove: Hooks }).__quietgrove.audio.trace());
/**
 * A missing attribute gives null, which Number turns into 0, so callers poll for a value above 0
 * to know that playback has moved.
 */
const sliderNow = async (page: Page) => Number(await page.getByRole('slider').getAttribute('aria-valuenow'));

test('the single-track player streams with ranges, moves, skips 15 s and fills the Media Session', async ({ page }) => {
  // Collects the status of each track response whose request had a Range header. The listener is
  // attached before the app loads so that early responses are not missed.
  const ranged: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/v0/b/') && response.url().includes('.mp3') && response.request().headers()['range']) {
      ranged.push(response.status());
    }
  });
  await openShell(page);
  expect(await openGuide(page, 'gentle-start')).toBe('SingleAudionPlaying');
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeVisible();
  // Opening never plays: once the track has loaded (its length is known), nothing has played.
  await expect
    .poll(async () => (await trace(page)).some((e) => e.role === 'player' && e.event?.type === 'duration' && (e.event.seconds ?? 0) > 0))
    .toBe(true);
  // This is read only after the length has arrived. Checked sooner, it would pass simply because
  // nothing had happened yet.
  expect((await trace(page)).some((e) => e.call === 'play')).toBe(false);

  await play.click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => sliderNow(page)).toBeGreaterThan(0);
  // 206 is the HTTP status for partial content, which shows that the server honoured a range
  // instead of sending the whole file.
  expect(ranged).toContain(206);

  const before = await sliderNow(page);
  await page.getByRole('button', { name: 'Forward', exact: true }).click();
  await expect.poll(() => sliderNow(page)).toBeGreaterThanOrEqual(before + 15);
  // Playback goes on while the slider is read, so the skip gets almost four seconds of room. From
  // 3 the position must reach at least 18 and stay below 22.
  expect(await sliderNow(page)).toBeLessThan(before + 19);

  // The metadata object is copied into a plain one because page.evaluate can only return
  // serialisable values; null passes through when nothing is set.
  const metadata = await page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, album: m.album, artwork: m.artwork.map((a) => a.src) };
  });
  expect(metadata).toMatchObject({ title: 'A Gentle Start', album: 'A Gentle Start' });
  expect(metadata?.artwork[0]).toContain('dawn-hills.png');

  // Back: playback stops as the route leaves, before the exit slide ends and the player is released.
  await page.evaluate(() => (window as unknown as { __quietgrove: Hooks }).__quietgrove.audio.clearTrace());
  // The trace was cleared just before, so the entries found below belong to the closing of the
  // player.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await closeFirstRunPrompt(page);
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  // Release is the last step looked for, so once it shows up the stop and pause entries can be
  // read from one snapshot.
  await expect.poll(async () => (await trace(page)).some((e) => e.call === 'release')).toBe(true);
  const after = await trace(page);
  const stop = after.findIndex((e) => e.call === 'stop');
  const paused = after.findIndex((e) => e.event?.type === 'playing' && e.event.playing === false);
  const release = after.findIndex((e) => e.call === 'release');
  // findIndex gives -1 for a missing entry. Without this check, a missing stop with the pause at 0
  // and the release at 1 would still pass the two comparisons below.
  expect(stop).toBeGreaterThanOrEqual(0);
  expect(paused).toBeGreaterThan(stop);
  expect(release).toBeGreaterThan(paused);
  // Nothing may report itself as playing once the player has been released.
  expect(after.slice(release).some((e) => e.event?.type === 'playing' && e.event.playing)).toBe(false);
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
});

test('a journey row reads its length from the file, and its track player plays at once', async ({ page }) => {
  await openShell(page);
  expect(await openGuide(page, 'kind-inner-voice')).toBe('JourneyPlay');
  await expect(page.getByTestId('journey-track-minutes-2')).toHaveText('2 min');
  await expect(page.getByTestId('journey-track-minutes-0')).toHaveText('1 min');
  // The probes never play.
  expect((await trace(page)).filter((e) => e.role === 'probe' && e.event?.type === 'playing')).toEqual([]);

  await page.getByTestId('journey-track-2').click();
  await expect(page.getByTestId('track-name')).toHaveText('Keeping kindness close');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => sliderNow(page)).toBeGreaterThan(0);
  // The track lasts 140 seconds, that is 2 minutes 20, which agrees with the "2 min" on its row.
  await expect(page.getByRole('slider')).toHaveAttribute('aria-valuemax', '140');

  // Previous loads the track before, silently, back at the start.
  await page.getByRole('button', { name: 'Previous track', exact: true }).click();
  await expect(page.getByTestId('track-name')).toHaveText('Answering with warmth');
  // The track before was reached while sound was playing, yet the button must offer Play again.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
  await expect(page.getByTestId('time-left')).toHaveText('00:00');
});

test('a downloaded entry opened from Downloads plays from its file with the network cut', async ({ page }) => {
  await openShell(page);
  // The file has to be stored before the route below starts aborting media requests.
  expect(await page.evaluate(() => (window as unknown as { __quietgrove: Hooks }).__quietgrove.downloads.save('gentle-start'))).toBe(true);
  const aborted: string[] = [];
  await page.route('**/v0/b/**', (route) => {
    // Addresses are decoded before they are kept, so the search for ".mp3" works on plain text.
    aborted.push(decodeURIComponent(route.request().url()));
    return route.abort('internetdisconnected');
  });
  expect(await openGuide(page, 'gentle-start', true)).toBe('SingleAudionPlaying');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // A moving slider proves that the local file really plays; the Pause button alone would only
  // show the intended state.
  await expect.poll(() => sliderNow(page)).toBeGreaterThan(0);
  const sources = (await trace(page)).filter((e) => e.call === 'setSource').map((e) => e.detail ?? '');
  expect(sources[sources.length - 1]).toMatch(/^\/.+\/gentle-start\/.+\.mp3\/0\.mp3$/);
  // Covers may have been asked for; no track was.
  expect(aborted.filter((u) => u.includes('.mp3'))).toEqual([]);
});
