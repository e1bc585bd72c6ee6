/**
 * Keeps this build's own files (page, scripts, fonts, pictures, the chat's
 * clips) on the device, so that it starts and draws every screen without a
 * network once it was opened online.
 * Implementations: `service_worker.web.ts` (a service worker, in exported web
 * builds) and `service_worker.ts` (phones, whose app carries its files, and tests).
 */
export interface ServiceWorkerPort {
  /** Resolves once the platform was asked to keep the build; rejects when it refuses. */
  register(): Promise<void>;
}
