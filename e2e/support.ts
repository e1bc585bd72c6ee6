import { expect, type Locator, type Page } from '@playwright/test';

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

/**
 * Waits until the element is visible and its box is the same in consecutive
 * animation frames: a page that slides in, a transcript that scrolls or a row
 * still being laid out has stopped moving. Call it before a pointer action
 * that is computed from the element's position (hover, wheel, a click at a
 * point) right after something changed on screen.
 */
export async function untilStill(locator: Locator, frames = 3): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.evaluate(async (element, needed) => {
    const boxOf = () => {
      const r = element.getBoundingClientRect();
      return `${r.x},${r.y},${r.width},${r.height}`;
    };
    let last = boxOf();
    let still = 0;
    // A box that never settles is a fault of the page: give up after about ten seconds of frames.
    for (let frame = 0; frame < 600 && still < needed; frame += 1) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const now = boxOf();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    if (still < needed) throw new Error(`the element is still moving (${last})`);
  }, frames);
}

type FrameHold = { armed: string | null; held: boolean; queue: FrameRequestCallback[]; release(): void };

/**
 * Lets a test hold the page's animation frames from the moment an element
 * appears, so what animates in is caught half-way, whatever the machine's load.
 * Call before the page loads; `holdFramesWhenShown` arms it, `releaseFrames` lets
 * the frames run again.
 */
export async function installFrameHold(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = window.requestAnimationFrame.bind(window);
    const hold: FrameHold = {
      armed: null,
      held: false,
      queue: [],
      release() {
        hold.held = false;
        const queued = hold.queue.splice(0);
        for (const callback of queued) real(callback);
      },
    };
    (window as unknown as { __frameHold: FrameHold }).__frameHold = hold;
    window.requestAnimationFrame = (callback) =>
      real((time) => {
        if (hold.held) hold.queue.push(callback);
        else callback(time);
      });
    new MutationObserver(() => {
      if (hold.armed !== null && document.querySelector(hold.armed)) {
        hold.armed = null;
        hold.held = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** From now on, the first time an element matches `selector`, the page's frames stop. */
export async function holdFramesWhenShown(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => {
    (window as unknown as { __frameHold: FrameHold }).__frameHold.armed = s;
  }, selector);
}

export async function releaseFrames(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __frameHold: FrameHold }).__frameHold.release());
}

/**
 * Turns the mouse wheel over the element as a person does: once the element
 * stands still, the pointer comes to rest on it, then the wheel turns. The
 * wheel goes to wherever the pointer is, so a box that moved in between would
 * send it to another element.
 */
export async function wheelOver(locator: Locator, deltaX: number, deltaY: number): Promise<void> {
  await untilStill(locator);
  await locator.hover();
  await locator.page().mouse.wheel(deltaX, deltaY);
}

/**
 * Taps beside the pop-up's card, near the top left corner of the window, once
 * the pop-up has come to rest. The point is checked to lie outside the card,
 * so "a tap outside does nothing" never passes by tapping the card itself.
 */
export async function tapBeside(page: Page, popup: Locator): Promise<void> {
  const point = { x: 5, y: 5 };
  await untilStill(popup);
  const outside = await popup.evaluate((card, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && !card.contains(hit);
  }, point);
  expect(outside, 'the tap lands beside the pop-up').toBe(true);
  await page.mouse.click(point.x, point.y);
}
