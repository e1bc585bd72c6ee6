import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { emitConnectivity, openShell, tab, untilStill } from './support';

type Hooks = {
  downloads: { save(id: string): Promise<boolean> };
  audio: { trace(): { call?: string; detail?: string }[] };
};

const download = (page: Page, id: string) =>
  page.evaluate((entry) => (window as unknown as { __quietgrove: Hooks }).__quietgrove.downloads.save(entry), id);
const sources = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quietgrove: Hooks }).__quietgrove.audio
      .trace()
      .filter((e) => e.call === 'setSource')
      .map((e) => e.detail ?? ''),
  );

/** Waits until the build's service worker has stored its files and answers for this page. */
async function untilKept(page: Page): Promise<void> {
  const worker = await page.request.get('/sw.js');
  expect(worker.ok(), 'the build has no service worker: export it with node scripts/export_web.mjs').toBe(true);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Cuts the network and proves it is cut: a file outside the worker's store cannot be fetched. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  const fetched = await page.evaluate(() => fetch(`/favicon.ico?probe=${Date.now()}`).then(() => 'fetched', () => 'failed'));
  expect(fetched).toBe('failed');
}

/**
 * Every picture of the build on the page that is not decoded: each <img>, each
 * CSS background picture, and each bundled picture whose layer stands empty
 * (the web's image view drops its picture when the file could not be loaded,
 * so a missing file leaves no <img> behind, only the empty layer). Covers come
 * from the media server, never from the build: offline they fail and show
 * their error icon, which is the build's and is counted.
 */
function undecodedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const missing: string[] = [];
    const fromMedia = (url: string) => new URL(url, location.href).pathname.startsWith('/v0/b/');
    for (const img of Array.from(document.images).filter((i) => !fromMedia(i.currentSrc || i.src))) {
      if (!img.complete) await img.decode().catch(() => undefined);
      if (img.naturalWidth === 0) missing.push(`img ${img.currentSrc || img.src || '(no source)'}`);
    }
    const urls = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      for (const match of style.backgroundImage.matchAll(/url\("((?:[^"\\]|\\.)*)"\)|url\(([^)"]*)\)/g)) {
        const url = match[1] ?? match[2];
        if (url && !fromMedia(url)) urls.add(url.replace(/\\(.)/g, '$1'));
      }
      const pictureLayer = style.zIndex === '-1' && style.backgroundRepeat === 'no-repeat' && style.backgroundPosition === '50% 50%';
      if (pictureLayer && style.backgroundImage === 'none') missing.push(`empty picture in ${element.parentElement?.outerHTML.slice(0, 160) ?? '?'}`);
    }
    for (const url of urls) {
      const probe = new Image();
      probe.src = url;
      const decoded = await probe.decode().then(() => probe.naturalWidth > 0, () => false);
      if (!decoded) missing.push(`background ${url}`);
    }
    return missing;
  });
}

/** Every picture of the build on the screen is decoded. */
async function expectEveryPictureDrawn(page: Page): Promise<void> {
  await expect.poll(() => undecodedPictures(page)).toEqual([]);
}

/** The box holds its picture, decoded. */
async function expectPictureIn(box: Locator): Promise<void> {
  const img = box.locator('img').first();
  await expect(img).toHaveCount(1);
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
}

/** Online once, long enough for the worker to keep the build; then the connection goes. */
async function openOnlineThenCut(page: Page, context: BrowserContext, downloads: string[] = []): Promise<void> {
  await openShell(page);
  await untilKept(page);
  for (const id of downloads) expect(await download(page, id)).toBe(true);
  await goOffline(page, context);
  await emitConnectivity(page, 'none');
  await expect(page.getByText('You seem to be offline')).toBeVisible();
}

const offlinePopUp = (page: Page) => page.getByRole('button', { name: 'Go to Downloads' });

test.describe('the web build offline', () => {
  test('screens first opened offline draw every picture: Downloads, a journey and its track player', async ({ page, context }) => {
    await openOnlineThenCut(page, context, ['kind-inner-voice']);
    await expectEveryPictureDrawn(page);

    await offlinePopUp(page).click();
    const card = page.getByTestId('download-card-kind-inner-voice');
    await untilStill(card);
    await expectEveryPictureDrawn(page);

    await card.click();
    await expect(page.getByTestId('journey-play')).toBeVisible();
    const track = page.getByTestId('journey-track-1');
    await untilStill(track);
    await expectEveryPictureDrawn(page);

    await track.click();
    await expect(page.getByTestId('journey-audion-playing')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    for (const id of ['player-rewind', 'player-forward', 'track-next', 'track-previous']) await expectPictureIn(page.getByTestId(id));
    await expectEveryPictureDrawn(page);
  });

  test('the FAQ and the chat first opened offline draw every picture', async ({ page, context }) => {
    await openOnlineThenCut(page, context);
    await page.getByTestId('pop-close').click();
    await expect(page.getByText('You seem to be offline')).toHaveCount(0);

    await tab(page, 'Settings').click();
    await page.locator('[role="button"][aria-label="Feedback & Support "]').click();
    await expect(page.getByRole('button', { name: 'Do I need an account to listen?' })).toBeVisible();
    await expectEveryPictureDrawn(page);
    await page.getByRole('button', { name: 'Back' }).click();

    await tab(page, 'Emotions').click();
    await expect(page.getByTestId('LeftBubble').first()).toBeVisible();
    await expectPictureIn(page.getByTestId('chat-help'));
    await expectEveryPictureDrawn(page);
    // A chat opened offline says so after a few seconds; its pop-up draws its pictures too.
    const gotIt = page.getByRole('button', { name: 'Got it', exact: true });
    await expect(gotIt).toBeVisible({ timeout: 15_000 });
    await expectEveryPictureDrawn(page);
    await gotIt.click();
    await expect(gotIt).toHaveCount(0);
    // The walk to the first typed answer, where the field and its send button show.
    for (const text of [
      "Hi! I know how this works and I'm ready to start right away.",
      "I don't know",
      "I feel nothing. It's like I'm emotionally numb.",
      'Yes, there is something I don\u2019t want or don\u2019t allow myself to feel.',
    ]) {
      const option = page.getByTestId('OptionsListTileWidgetChatBot').filter({ hasText: text }).first();
      await untilStill(option);
      await option.click();
    }
    await expect(page.getByTestId('chat-field')).toBeVisible();
    await expectPictureIn(page.getByTestId('chat-send'));
    await expectEveryPictureDrawn(page);
  });

  test('a reload offline starts the app, shows the offline pop-up, and a downloaded guide plays from Downloads', async ({ page, context }) => {
    await openOnlineThenCut(page, context, ['gentle-start']);
    // Without the browser's own cache, only the worker's store can answer: the
    // page, its scripts and pictures; the covers seen online fail now.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
    // This session's network must be cut as well: it would otherwise let the page through.
    await devtools.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.reload();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await expect(page.getByText('You seem to be offline')).toBeVisible({ timeout: 15_000 });
    // A failed cover shows its error icon.
    await expectPictureIn(page.getByTestId('cover-error').first());
    await expectEveryPictureDrawn(page);

    await offlinePopUp(page).click();
    const card = page.getByTestId('download-card-gentle-start');
    await untilStill(card);
    await card.click();
    await expect(page.getByTestId('single-audion-playing')).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => Number(await page.getByRole('slider').getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    const played = await sources(page);
    expect(played[played.length - 1]).toMatch(/\/gentle-start\/.+\.mp3\/0\.mp3$/);
    await expectEveryPictureDrawn(page);
  });

  test('media requests pass the worker by: routes still see them and nothing of them is kept', async ({ page }) => {
    await openShell(page);
    await untilKept(page);
    const seen: string[] = [];
    await page.route('**/v0/b/**', (route) => {
      seen.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, body: 'routed', contentType: 'text/plain' });
    });
    const body = await page.evaluate(() => fetch('/v0/b/bucket/o/audio%2Fnew.mp3?alt=media').then((r) => r.text()));
    expect(body).toBe('routed');
    expect(seen).toEqual(['/v0/b/bucket/o/audio%2Fnew.mp3']);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(kept.filter((url) => url.includes('/v0/b/'))).toEqual([]);
    // The build itself is kept: its page (for loads without a network), scripts, fonts, pictures and clips.
    const paths = kept.map((url) => decodeURIComponent(new URL(url).pathname));
    expect(paths).toContain('/index.html');
    for (const kind of [/^\/_expo\/static\/js\/web\/.+\.js$/, /\.ttf$/, /^\/assets\/assets\/send\.[0-9a-f]+\.png$/, /^\/assets\/assets\/music\/.+\.mp3$/]) {
      expect(paths.some((p) => kind.test(p))).toBe(true);
    }
  });
});
