import type { ServiceWorkerPort } from './service_worker_port';

export type { ServiceWorkerPort } from './service_worker_port';

/** Written next to the page by every web export (scripts/export_web.mjs); its scope is the whole site. */
export const SERVICE_WORKER_URL = '/sw.js';

/** What registering needs from the browser. */
export interface ServiceWorkerHost {
  /** An exported build; the development server has no worker to register. */
  readonly production: boolean;
  /** The browser's service workers, or undefined where it has none (or the page is not on a secure origin). */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Resolves once the page has loaded, so the worker's downloads wait for the page's own. */
  loaded(): Promise<void>;
}

export function makeWebServiceWorker(host: ServiceWorkerHost): ServiceWorkerPort {
  return {
    async register() {
      if (!host.production || host.container === undefined) return;
      await host.loaded();
      // The worker's file is always asked of the server, so a new build is found at the next load.
      await host.container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
    },
  };
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The browser: a service worker keeps the exported build for loads without a network. */
export const serviceWorker: ServiceWorkerPort = makeWebServiceWorker({
  production: !__DEV__,
  container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  loaded: pageLoaded,
});
