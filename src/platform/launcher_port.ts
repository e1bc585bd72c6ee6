/**
 * Opens web pages and mail links in an external application: the browser or
 * mail app of a phone, a new tab on the web. Implementations: `launcher.ts`
 * (the system's URL launcher), `launcher.native.ts`, `launcher.web.ts`, and
 * `FakeLauncher` (tests).
 */
export interface LauncherPort {
  /** Resolves once the address was handed over. */
  openExternal(url: string): Promise<void>;
}

/** Records the addresses it was asked to open. */
export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  /** When set, opening fails with it. */
  error: Error | null = null;

  async openExternal(url: string): Promise<void> {
    if (this.error) throw this.error;
    this.opened.push(url);
  }
}
