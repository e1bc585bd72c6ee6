/**
 * The web build's service worker, made by Workbox from the files of one export
 * (scripts/export_web.mjs runs it after every `expo export`):
 *
 * - Every file of the export is precached when the worker installs: the page,
 *   the hashed JavaScript, the fonts, the pictures and the chat's clips under
 *   assets/, the icon. Files whose names carry a content hash are kept under
 *   their name and answered from the cache first; the others get a revision
 *   from their content, so a new build fetches them again.
 * - A page load (a navigation) goes to the network first; only when that fails
 *   is the page of this build answered from the precache. It is precached under
 *   its own address, so that only the navigation's fallback ever reads it.
 * - Nothing else is cached: the demo media, downloads (kept by the files port)
 *   and every request to a back end go to the network as if there were no worker.
 * - A new build's worker takes over as soon as it is installed, and a page
 *   opened before any worker existed is taken over too, so a first visit is
 *   covered; the new build's page shows at the next load.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The worker's file, at the root of the export (its scope is the whole site). */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The address under which the precache keeps the page for loads without a network. */
export const OFFLINE_PAGE_URL = 'index.html?offline';

/** A file name that carries a content hash, as `expo export` names bundles and assets. */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Larger than any file of the export; a bigger one fails the build instead of being left out. */
const LARGEST_FILE = 32 * 1024 * 1024;

/**
 * Workbox's options for the export in `dir`.
 * @param {string} dir
 */
export function serviceWorkerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Export bookkeeping and source maps are never loaded by the page (dotfiles are never matched).
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    manifestTransforms: [keepPageForOffline],
    // "/" is never answered from the precache: a page load goes to the network first.
    directoryIndex: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
    runtimeCaching: [
      {
        // Same-origin page loads only; nothing is stored from the network.
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: `/${OFFLINE_PAGE_URL}` } },
      },
    ],
  };
}

/**
 * Moves the page's precache entry to its offline address.
 * @param {{ url: string, revision: string | null, size: number }[]} entries
 */
function keepPageForOffline(entries) {
  const manifest = entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: OFFLINE_PAGE_URL } : entry));
  const warnings = manifest.some((entry) => entry.url === OFFLINE_PAGE_URL) ? [] : ['the export holds no index.html'];
  return { manifest, warnings };
}

/**
 * Writes the service worker for the export in `dir`, and returns what it precaches.
 * Fails when Workbox warns (a file left out, no page), so no build ships a
 * worker that would leave a screen without its pictures offline.
 * @param {string} dir
 * @returns {Promise<{ file: string, count: number, size: number }>}
 */
export async function writeServiceWorker(dir) {
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no web build (no index.html)`);
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  if (warnings.length > 0) throw new Error(`the service worker was not made: ${warnings.join('; ')}`);
  return { file: path.join(dir, SERVICE_WORKER_FILE), count, size };
}
