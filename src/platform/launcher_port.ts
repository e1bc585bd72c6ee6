/**
 * Opens web pages and mail links in an external application: the browser or
 * mail app of a phone, a new tab on the web. Implementations: `launcher.ts`
 * (the system's URL launcher), `launcher.native.ts`, `launcher.web.ts`, and
 * `FakeLauncher` (`launcher_fakes.ts`, tests).
 */
export interface LauncherPort {
  /** Resolves once the address was handed over. */
  openExternal(url: string): Promise<void>;
}
