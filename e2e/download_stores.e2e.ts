/*
 * Checks that saved audio is kept whole or not at all, in both browser stores, the origin private
 * file system and IndexedDB. A local HTTP server plays the storage host and can finish, cut or
 * stall a transfer. The tests start downloads through the page's hooks, then compare the records,
 * the list of stored files and the bytes read straight from the store. The store is chosen by a
 * local storage key that must be set before the shell opens. Reloading the page stands for a
 * restart, after which leftovers of unfinished work must disappear.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { call, type DownloadHooks } from './download_hooks';
import { openShell } from './support';

/**
 * This is 3,145,728 bytes and divides evenly by three, so a third is exactly 1,048,576 bytes.
 */
const SIZE = 3 * 1024 * 1024;
/** A body whose bytes differ along its length, so a shifted or short copy shows. */
const BODY = Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * 7 + (i >> 12)) & 0xff));
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * A storage host of its own: `whole.mp3` is sent in full, `cut.mp3` promises the
 * whole length and drops the connection a third of the way, `stalled.mp3` sends
 * a third and then waits until the server closes.
 */
async function startMediaHost(): Promise<{ url: (name: string) => string; stalled: Promise<void>; close: () => Promise<void> }> {
  // Holds only the stalled responses, which nothing else would ever end; `close` destroys them.
  const open = new Set<http.ServerResponse>();
  let stalledSent = () => {};
  // A promise runs its executor at once, so `stalledSent` is the real resolver before the server
  // can take a request.
  const stalled = new Promise<void>((resolve) => {
    stalledSent = resolve;
  });
  const server = http.createServer((req, res) => {
    // The object name is one encoded path segment, so media%2Fcut.mp3 decodes to media/cut.mp3.
    // The query is not part of the pathname, and the base URL only serves to parse a relative
    // address.
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname.split('/o/')[1] ?? '');
    // The page has another origin, so it needs the CORS header to read the body. The full length
    // is announced even for the cut file, which lets the client notice that bytes are missing.
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'audio/mpeg', 'Content-Length': String(SIZE) };
    if (name === 'media/whole.mp3') {
      res.writeHead(200, headers).end(BODY);
    } else if (name === 'media/cut.mp3') {
      res.writeHead(200, headers);
      // The connection is dropped from the write's callback, after the first third has been handed
      // over, so the download fails partway and not before it begins.
      res.write(BODY.subarray(0, SIZE / 3), () => res.destroy());
    } else if (name === 'media/stalled.mp3') {
      open.add(res);
      res.writeHead(200, headers);
      res.write(BODY.subarray(0, SIZE / 3), () => stalledSent());
    } else {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
    }
  });
  // Port 0 lets the system pick a free port, so hosts of tests running side by side do not
  // collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    stalled,
    url: (name) => `http://127.0.0.1:${port}/v0/b/test-bucket/o/${encodeURIComponent(`media/${name}`)}?alt=media`,
    // `server.close` calls back only when no connection is left, so the held responses and any
    // idle connections are ended first; otherwise this could wait forever.
    close: async () => {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const storedFiles = async (page: Page) => (await call(page, 'storedFiles')).value as string[];
/**
 * Matches the id as a whole path segment, inside the path or at its end. A folder named
 * shortcut-entry would therefore not count for cut-entry.
 */
const under = (paths: string[], id: string) => paths.filter((p) => p.includes(`/${id}/`) || p.endsWith(`/${id}`));

/** The bytes the browser keeps at `path`, read from the store itself: their length and SHA-256. */
function storedBytes(page: Page, store: string, path: string) {
  // Hashing happens in the page, so only a size and a digest cross to the test and not the 3 MiB
  // body.
  return page.evaluate(
    async ([kind, where]) => {
      let blob: Blob | null = null;
      if (kind === 'opfs') {
        const names = where.split('/').filter(Boolean);
        // Folders are opened one by one without `create`, so a wrong path rejects instead of
        // quietly making an empty folder.
        let folder = await navigator.storage.getDirectory();
        for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
        blob = await (await folder.getFileHandle(names[names.length - 1] ?? '')).getFile();
      } else {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('quietgrove-files');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        blob = await new Promise<Blob | null>((resolve, reject) => {
          const request = db.transaction('files').objectStore('files').get(where);
          request.onsuccess = () => resolve(request.result instanceof Blob ? request.result : null);
          request.onerror = () => reject(request.error);
        });
        db.close();
      }
      if (!blob) return null;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
      // Padding keeps two digits per byte, so 10 becomes 0a and the text can equal the hex digest
      // made in Node.
      return { size: blob.size, sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
    },
    [store, path] as const,
  );
}

for (const store of ['opfs', 'indexeddb'] as const) {
  test(`${store}: a cut or abandoned download keeps nothing; a whole one is kept byte for byte and removed`, async ({ page }) => {
    const host = await startMediaHost();
    try {
      // An init script runs again on each navigation, so the reload further down still uses the
      // same store.
      await page.addInitScript((kind) => window.localStorage.setItem('qg.files.store', kind), store);
      await openShell(page);
      const whole = { id: 'whole-entry', title: 'Whole', isComingSoon: false, audios: [host.url('whole.mp3')] };
      // The first track is served whole and only the second breaks, so the check also covers a
      // finished file that belongs to a failed entry.
      const cut = { id: 'cut-entry', title: 'Cut', isComingSoon: false, audios: [host.url('whole.mp3'), host.url('cut.mp3')] };

      // The second track's connection drops partway: the error reaches the caller, nothing of the entry stays.
      const failed = await call(page, 'saveEntry', cut);
      expect(failed.ok).toBe(false);
      expect((await call(page, 'records')).value ?? []).toEqual([]);
      expect(under(await storedFiles(page), 'cut-entry')).toEqual([]);

      // A whole download: one record, one file, the very bytes that were sent.
      expect(await call(page, 'saveEntry', whole)).toEqual({ ok: true, value: true });
      const [record] = (await call(page, 'records')).value as string[];
      const [path] = (JSON.parse(record ?? '{}') as { audios: string[] }).audios;
      // The track's file name is itself a folder below the entry's id, and the audio inside it is
      // called 0.mp3.
      expect(path).toMatch(/\/whole-entry\/whole\.mp3\/0\.mp3$/);
      expect(under(await storedFiles(page), 'whole-entry')).toEqual([path]);
      expect(await storedBytes(page, store, path ?? '')).toEqual({ size: SIZE, sha256: sha256(BODY) });

      // Removed: the record at once, the file soon after (its folders stay).
      expect(await call(page, 'removeEntry', whole)).toEqual({ ok: true, value: true });
      expect((await call(page, 'records')).value).toEqual([]);
      await expect.poll(async () => (await storedFiles(page)).includes(path ?? '')).toBe(false);

      // The page goes away while a download is under way: the next start finds nothing of it.
      const stalled = { id: 'stalled-entry', title: 'Stalled', isComingSoon: false, audios: [host.url('stalled.mp3')] };
      // The callback does not return the save's promise, so `evaluate` comes back while the
      // download is still running. Returning it would block here, because the stalled transfer
      // does not end by itself.
      await page.evaluate((fields) => {
        const hooks = (window as unknown as { __quietgrove: { downloads: DownloadHooks } }).__quietgrove.downloads;
        hooks.saveEntry(fields).catch(() => undefined);
      }, stalled);
      // The reload must wait until a third has been sent; earlier, there might be no partial
      // download to clean up.
      await host.stalled;
      await page.reload();
      await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
      await expect.poll(async () => under(await storedFiles(page), 'stalled-entry')).toEqual([]);
      expect((await call(page, 'records')).value).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so the server and its stalled response do not outlive
      // the test.
      await host.close();
    }
  });
}

test('opfs: what a browser that died mid-write leaves (an empty track and its side file) is gone at the next start', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('qg.files.store', 'opfs'));
  await openShell(page);
  // The web build's storage folder, as a path inside the private file system.
  const storage = '/quietgrove';
  const entryNames = () =>
    page.evaluate(async (root) => {
      let folder = await navigator.storage.getDirectory();
      // Creates the storage folder when it is absent, so listing gives an empty result instead of
      // an error.
      for (const name of root.split('/').filter(Boolean)) folder = await folder.getDirectoryHandle(name, { create: true });
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    }, storage);
  // Builds the same layout a saved track has, entry folder, track folder, 0.mp3, but leaves the
  // track empty and puts 4096 bytes in the side file. Closing the stream is what commits those
  // bytes.
  await page.evaluate(async (root) => {
    let folder = await navigator.storage.getDirectory();
    for (const name of [...root.split('/').filter(Boolean), 'died-entry', 'A.mp3']) folder = await folder.getDirectoryHandle(name, { create: true });
    await folder.getFileHandle('0.mp3', { create: true });
    const side = await (await folder.getFileHandle('0.mp3.crswap', { create: true })).createWritable();
    await side.write(new Uint8Array(4096));
    await side.close();
  }, storage);
  // Proves that the leftovers exist before the reload; without it the last check could pass with
  // nothing to remove.
  expect(await entryNames()).toContain('died-entry');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });

  // Polls because the Home button can be visible before the cleanup at start has finished.
  await expect.poll(entryNames).not.toContain('died-entry');
});
