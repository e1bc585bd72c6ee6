import type { Page } from '@playwright/test';

/** The downloads controls the test build exposes on `window.__quietgrove`. */
export type DownloadHooks = {
  save(id: string): Promise<boolean>;
  saveEntry(fields: Record<string, unknown>): Promise<boolean>;
  remove(id: string): Promise<boolean>;
  removeEntry(fields: Record<string, unknown>): Promise<boolean>;
  exists(id: string): Promise<boolean>;
  records(): Promise<string[] | null>;
  storedFiles(): Promise<string[]>;
};

/** Runs one downloads operation in the page; a failure comes back as its message. */
export function call(page: Page, op: keyof DownloadHooks, arg?: unknown) {
  return page.evaluate(
    async ([name, value]) => {
      const hooks = (window as unknown as { __quietgrove: { downloads: DownloadHooks } }).__quietgrove.downloads;
      try {
        const fn = hooks[name as keyof DownloadHooks] as (v?: unknown) => Promise<unknown>;
        return { ok: true, value: await fn(value) };
      } catch (error) {
        return { ok: false, value: String(error) };
      }
    },
    [op, arg] as const,
  );
}
