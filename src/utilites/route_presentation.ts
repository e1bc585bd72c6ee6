import { Animated, Easing } from 'react-native';
import { enterDuration, exitDuration } from '../animation/route_transitions';
import type { AppNavigator, AppRoute } from './app_navigator';

let animationsEnabled = true;

/** Turns route animations off (tests): routes then jump straight to their end state. */
export function setRouteAnimationsEnabled(enabled: boolean): void {
  animationsEnabled = enabled;
}

export type Phase = 'entering' | 'shown' | 'lingering' | 'leaving';

export interface PresentedRoute {
  readonly route: AppRoute;
  readonly progress: Animated.Value;
  readonly phase: Phase;
  /** For a lingering route: the key of the entering route whose arrival removes it. */
  readonly lingerUntil?: string;
}

function animate(value: Animated.Value, toValue: number, duration: number, done: () => void): void {
  if (!animationsEnabled || duration <= 0) {
    value.setValue(toValue);
    done();
    return;
  }
  Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false }).start(
    ({ finished }) => {
      if (finished) done();
    },
  );
}

/**
 * What the navigator view draws: the stack's routes plus those still running
 * their way out. Removed and replaced routes stay under the entering one until
 * it has arrived; a popped route stays on top until it has left.
 */
export class RoutePresentation {
  private list: readonly PresentedRoute[];
  private listeners = new Set<() => void>();

  constructor(private readonly navigator: AppNavigator) {
    this.list = navigator.routes.map((route) => ({ route, progress: new Animated.Value(1), phase: 'shown' }));
  }

  get routes(): readonly PresentedRoute[] {
    return this.list;
  }

  getSnapshot = (): readonly PresentedRoute[] => this.list;

  /** Follows the navigator; returns a function that stops following. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const detach = this.listeners.size === 1 ? this.attach() : null;
    return () => {
      this.listeners.delete(listener);
      detach?.();
    };
  };

  private attach(): () => void {
    const unsubscribe = this.navigator.subscribe(() => this.onChange());
    this.catchUp();
    return unsubscribe;
  }

  /** Takes in changes made while nobody was following. */
  private catchUp(): void {
    const live = new Set(this.navigator.routes.map((r) => r.key));
    const known = new Set(this.list.map((p) => p.route.key));
    const missing = this.navigator.routes.filter((r) => !known.has(r.key));
    const stale = this.list.some((p) => !live.has(p.route.key) && p.phase !== 'leaving');
    if (missing.length === 0 && !stale) return;
    this.set([
      ...this.list.filter((p) => live.has(p.route.key)),
      ...missing.map((route) => ({ route, progress: new Animated.Value(1), phase: 'shown' as Phase })),
    ]);
  }

  private onChange(): void {
    const change = this.navigator.change;
    if (change.kind === 'push') {
      const removed = new Set(change.removed.map((r) => r.key));
      if (this.list.some((p) => p.route.key === change.entering)) {
        this.set(this.list.filter((p) => !removed.has(p.route.key)));
        return;
      }
      const route = this.navigator.routes.find((r) => r.key === change.entering);
      if (!route) return;
      const progress = new Animated.Value(0);
      this.set([
        ...this.list.map((p) =>
          removed.has(p.route.key) ? { ...p, phase: 'lingering' as Phase, lingerUntil: route.key } : p,
        ),
        { route, progress, phase: 'entering' },
      ]);
      animate(progress, 1, enterDuration(route.transition), () => {
        this.set(
          this.list
            .filter((p) => !removed.has(p.route.key))
            .map((p) => (p.route.key === route.key ? { ...p, phase: 'shown' as Phase } : p)),
        );
      });
    } else if (change.kind === 'pop') {
      const entry = this.list.find((p) => p.route.key === change.leaving.key);
      if (!entry) return;
      // Routes lingering under a page that leaves before it has arrived (its
      // arrival would have dropped them) would be uncovered: they go now.
      this.set(
        this.list
          .filter((p) => !(p.phase === 'lingering' && p.lingerUntil === entry.route.key))
          .map((p) => (p === entry ? { ...p, phase: 'leaving' as Phase } : p)),
      );
      animate(entry.progress, 0, exitDuration(entry.route.transition), () => {
        this.set(this.list.filter((p) => p.route.key !== entry.route.key));
      });
    }
  }

  private set(next: readonly PresentedRoute[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}
