import type { ServiceWorkerPort } from './service_worker_port';

export type { ServiceWorkerPort } from './service_worker_port';

/** Phones and tests: the installed app carries its files, nothing to keep. */
export const serviceWorker: ServiceWorkerPort = {
  async register() {},
};
