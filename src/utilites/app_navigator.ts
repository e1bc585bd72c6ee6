import type { ReactElement } from 'react';
import type { TransitionKind } from '../animation/transition_kind';

export type { TransitionKind } from '../animation/transition_kind';

export interface AppRoute {
  readonly key: string;
  /** The screen's component name, for diagnostics and tests. */
  readonly name: string;
  readonly transition: TransitionKind;
  /** Opaque routes hide what lies below them once they have fully entered. */
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly element: ReactElement;
  /** Settles with the value the route was popped with (undefined when it was removed). */
  readonly result: Promise<unknown>;
}

type RouteSpec = Pick<AppRoute, 'transition' | 'opaque' | 'barrierDismissible' | 'element'>;

interface RouteEntry extends AppRoute {
  complete(value: unknown): void;
}

export function screenName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Anonymous';
}

/** What the last change did, so the view can animate it. */
export type NavigationChange =
  | { kind: 'push'; entering: string; removed: AppRoute[] }
  | { kind: 'pop'; leaving: AppRoute }
  | { kind: 'none' };

/**
 * The app's single navigation stack. Screens and pop-ups are routes on the same
 * stack, so "pop the current route" closes whichever is on top.
 */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private counter = 0;
  private lastChange: NavigationChange = { kind: 'none' };
  private backHandlers = new Map<string, () => void>();

  get routes(): readonly AppRoute[] {
    return this.entries;
  }

  get top(): AppRoute | undefined {
    return this.entries[this.entries.length - 1];
  }

  get change(): NavigationChange {
    return this.lastChange;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** True while the route with `key` is on the stack (removed routes may still be drawn, leaving). */
  contains(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /** True when the route with `key` is the top of the stack. */
  isTop(key: string): boolean {
    return this.top?.key === key;
  }

  /** The screen names of the stack, bottom first. */
  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  /**
   * Lets the route with `key` handle the system back (Android back, browser
   * back) while it is on top, instead of a plain pop. Returns a function that
   * removes the handler.
   */
  setBackHandler(key: string, handler: () => void): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /**
   * The system back: the top route's handler when it registered one, otherwise
   * a pop. Returns false when nothing could go back (the last route).
   */
  systemBack(): boolean {
    const top = this.top;
    const handler = top ? this.backHandlers.get(top.key) : undefined;
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Pushes a route; resolves with the value it is popped with. */
  push(spec: RouteSpec): Promise<unknown> {
    const entry = this.make(spec);
    this.entries = [...this.entries, entry];
    this.emit({ kind: 'push', entering: entry.key, removed: [] });
    return entry.result;
  }

  /** Replaces the top route by a new one. */
  pushReplacement(spec: RouteSpec): Promise<unknown> {
    const entry = this.make(spec);
    const old = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), entry];
    if (old) old.complete(undefined);
    this.emit({ kind: 'push', entering: entry.key, removed: old ? [old] : [] });
    return entry.result;
  }

  /** Pushes a route and removes every route below it that `keep` does not keep. */
  pushAndRemoveUntil(spec: RouteSpec, keep: (route: AppRoute) => boolean): Promise<unknown> {
    const entry = this.make(spec);
    let cut = this.entries.length;
    while (cut > 0 && !keep(this.entries[cut - 1] as RouteEntry)) cut -= 1;
    const removed = this.entries.slice(cut);
    this.entries = [...this.entries.slice(0, cut), entry];
    for (const r of removed) r.complete(undefined);
    this.emit({ kind: 'push', entering: entry.key, removed });
    return entry.result;
  }

  /** Pops the top route with `value`. The last route of the stack is never popped. */
  pop(value?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const leaving = this.entries[this.entries.length - 1] as RouteEntry;
    this.entries = this.entries.slice(0, -1);
    leaving.complete(value);
    this.emit({ kind: 'pop', leaving });
    return true;
  }

  private make(spec: RouteSpec): RouteEntry {
    let complete: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    this.counter += 1;
    return {
      ...spec,
      key: `route-${this.counter}`,
      name: screenName(spec.element),
      result,
      complete,
    };
  }

  private emit(change: NavigationChange): void {
    this.lastChange = change;
    for (const listener of [...this.listeners]) listener();
  }
}
