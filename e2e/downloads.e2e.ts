import { expect, test, type Page } from '@playwright/test';
import { call, type DownloadHooks } from './download_hooks';
import { openShell } from './support';

const recordIds = async (page: Page) =>
  ((await call(page, 'records')).value as string[] | null)?.map((t) => (JSON.parse(t) as { id: string }).id) ?? null;

test('downloads keep tracks in the browser store and one record per entry', async ({ page }) => {
  await openShell(page);

  // A three-track journey: three files, each in its own folder, one record.
  expect(await call(page, 'exists', 'kind-inner-voice')).toEqual({ ok: true, value: false });
  expect(await call(page, 'save', 'kind-inner-voice')).toEqual({ ok: true, value: true });
  await expect(page.getByText('Downloaded Successfully')).toBeVisible();
  const [record] = (await call(page, 'records')).value as string[];
  const audios = (JSON.parse(record as string) as { audios: string[] }).audios;
  expect(audios).toHaveLength(3);
  audios.forEach((path, i) => expect(path).toMatch(new RegExp(`/kind-inner-voice/[^/]+\\.mp3/${i}\\.mp3$`)));
  expect(new Set(audios.map((p) => p.split('/').slice(0, -1).join('/'))).size).toBe(3);
  expect(((await call(page, 'storedFiles')).value as string[]).sort()).toEqual([...audios].sort());

  // The same entry again.
  expect(await call(page, 'save', 'kind-inner-voice')).toEqual({ ok: true, value: true });
  await expect(page.getByText('Already downloaded')).toBeVisible();
  expect(await recordIds(page)).toEqual(['kind-inner-voice']);

  // The second track fails: the error reaches the caller, nothing is kept.
  let media = 0;
  await page.route('**/v0/b/**', (route) => (++media === 2 ? route.abort('failed') : route.continue()));
  const failed = await call(page, 'save', 'roots-of-worth');
  expect(failed.ok).toBe(false);
  await page.unroute('**/v0/b/**');
  expect(await recordIds(page)).toEqual(['kind-inner-voice']);
  expect(((await call(page, 'storedFiles')).value as string[]).sort()).toEqual([...audios].sort());

  // Two downloads at once: both recorded.
  const both = await page.evaluate(async () => {
    const d = (window as unknown as { __quietgrove: { downloads: DownloadHooks } }).__quietgrove.downloads;
    return Promise.all([d.save('heavy-days'), d.save('steady-heart')]);
  });
  expect(both).toEqual([true, true]);
  expect((await recordIds(page))?.sort()).toEqual(['heavy-days', 'kind-inner-voice', 'steady-heart']);

  // An id that would leave the storage folder is refused before anything is written.
  const refused = await call(page, 'saveEntry', { id: '../x', audios: ['http://127.0.0.1/v0/b/b/o/a.mp3'] });
  expect(refused.ok).toBe(false);
  expect((await recordIds(page))?.length).toBe(3);

  // Removing everything leaves an empty list and no files.
  for (const id of ['heavy-days', 'kind-inner-voice', 'steady-heart']) {
    expect(await call(page, 'remove', id)).toEqual({ ok: true, value: true });
  }
  await expect(page.getByText('Removed Successfully').first()).toBeVisible();
  expect((await call(page, 'records')).value).toEqual([]);
  // Track files go; their folders stay, as on the phone.
  const trackFiles = async () => ((await call(page, 'storedFiles')).value as string[]).filter((p) => /\/\d+\.mp3$/.test(p));
  await expect.poll(trackFiles).toEqual([]);

  // Kept across a reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  expect((await call(page, 'records')).value).toEqual([]);
});
