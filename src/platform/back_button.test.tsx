import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { AppNavigator } from '../utilites/app_navigator';
import { attachHistoryBackButton, type HistoryWindow } from './back_button.web';

/**
 * A browser's session history as Chromium keeps it: `back()` picks the entry
 * before the current one when it is called and moves there in a later task.
 */
class FakeBrowser implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  leftTheApp = false;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
      this.history.state = state;
    },
    back: () => {
      const target = this.index - 1;
      setTimeout(() => this.traverse(target), 0);
    },
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  private traverse(target: number): void {
    if (target < 0) {
      this.leftTheApp = true;
      return;
    }
    this.index = target;
    this.history.state = this.entries[target];
    for (const listener of [...this.listeners]) listener({ state: this.entries[target] } as PopStateEvent);
  }
}

function Shell() {
  return <Text>shell</Text>;
}
function Popup() {
  return <Text>pop-up</Text>;
}
function Downloads() {
  return <Text>downloads</Text>;
}

const page = (element: ReactElement) => ({ transition: 'slideRightToLeft' as const, opaque: true, barrierDismissible: false, element });
const dialog = (element: ReactElement) => ({ transition: 'dialog' as const, opaque: false, barrierDismissible: false, element });
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser back button', () => {
  it('closing a pop-up and opening a screen in one go keeps the way back to the shell', async () => {
    const browser = new FakeBrowser();
    const navigator = new AppNavigator();
    void navigator.push(page(<Shell />));
    const detach = attachHistoryBackButton(navigator, browser);
    void navigator.push(dialog(<Popup />));
    await settle();

    // "Go to Downloads": close the pop-up, then push Downloads, in the same tick.
    navigator.pop();
    void navigator.push(page(<Downloads />));
    await settle();
    expect(navigator.names()).toEqual(['Shell', 'Downloads']);

    browser.history.back();
    await settle();
    expect(navigator.names()).toEqual(['Shell']);
    expect(browser.leftTheApp).toBe(false);

    // On the shell alone, back leaves the app.
    browser.history.back();
    await settle();
    expect(browser.leftTheApp).toBe(true);
    detach();
  });

  it('hands the back to the top route\'s handler before any pop', async () => {
    const browser = new FakeBrowser();
    const navigator = new AppNavigator();
    void navigator.push(page(<Shell />));
    void navigator.push(page(<Downloads />));
    const handled = jest.fn();
    const top = navigator.top?.key ?? '';
    navigator.setBackHandler(top, handled);
    const detach = attachHistoryBackButton(navigator, browser);
    browser.history.back();
    await settle();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(navigator.names()).toEqual(['Shell', 'Downloads']);
    detach();
  });

  it('a pop-up opened while the entry is being dropped keeps the way back inside the app', async () => {
    const browser = new FakeBrowser();
    const navigator = new AppNavigator();
    void navigator.push(page(<Shell />));
    const detach = attachHistoryBackButton(navigator, browser);
    void navigator.push(dialog(<Popup />));
    await settle();

    // "Reload": close the pop-up and start a new shell; the new shell shows a
    // pop-up of its own before the page has gone back.
    navigator.pop();
    void navigator.pushAndRemoveUntil(page(<Shell />), () => false);
    await Promise.resolve();
    void navigator.push(dialog(<Popup />));
    await settle();
    expect(navigator.names()).toEqual(['Shell', 'Popup']);

    // Closing it stays in the app; one more back leaves.
    navigator.pop();
    await settle();
    expect(browser.leftTheApp).toBe(false);
    browser.history.back();
    await settle();
    expect(browser.leftTheApp).toBe(true);
    detach();
  });
});
