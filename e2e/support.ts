import { expect, type Page } from '@playwright/test';

/** Stores "continue" before the app starts, so the splash opens the tab shell. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
  });
}

/** Opens the app and waits for the tab shell on Home. */
export async function openShell(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
}

/** Reports a connectivity change as a phone would ("none", "wifi", "mobile", "ethernet", …). */
export async function emitConnectivity(page: Page, kind: string): Promise<void> {
  await page.evaluate((k) => {
    const hooks = (window as unknown as { __quietgrove: { connectivity: { emit(kind: string): void } } }).__quietgrove;
    hooks.connectivity.emit(k);
  }, kind);
}

/** What the reachability probe answers from now on. */
export async function setReachable(page: Page, reachable: boolean): Promise<void> {
  await page.evaluate((r) => {
    const hooks = (window as unknown as { __quietgrove: { connectivity: { setReachable(r: boolean): void } } })
      .__quietgrove;
    hooks.connectivity.setReachable(r);
  }, reachable);
}

export function tab(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * On a first run, the first close of a single-track player or a journey screen
 * shows the notification pre-prompt; this answers it with "Got It".
 */
export async function closeFirstRunPrompt(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog', { name: 'Get notified' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Got It' }).click();
  await expect(prompt).toBeHidden();
}
