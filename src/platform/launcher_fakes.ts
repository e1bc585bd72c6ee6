import type { LauncherPort } from './launcher_port';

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
