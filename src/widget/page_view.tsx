import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from '../animation/native_driver';

/** The length of a page turn by a button. */
export const PAGE_TURN_MS = 200;
/** A release faster than this (points per millisecond) turns to the page the fling points to. */
const FLING_VELOCITY = 0.3;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Owns the pager's position, in pages (0 = the first page in view; 1.5 = half
 * way between the second and the third). The pages, the swipe and the page
 * indicator all read and move this one value.
 */
export class PageController {
  /** The position in pages, animated. */
  readonly position: Animated.Value;
  private settled: number;
  private current: number;
  private count = 1;
  private running: Animated.CompositeAnimation | null = null;
  private listeners = new Set<(position: number) => void>();

  constructor(initialPage = 0) {
    this.settled = initialPage;
    this.current = initialPage;
    this.position = new Animated.Value(initialPage);
    this.position.addListener(({ value }) => this.emit(value));
  }

  /** The page the pager last came to rest on. */
  get page(): number {
    return this.settled;
  }

  get pageCount(): number {
    return this.count;
  }

  /** The position as last reported (fractional while moving). */
  get value(): number {
    return this.current;
  }

  /** Set by the pager when it learns how many pages it holds. */
  setPageCount(count: number): void {
    this.count = Math.max(1, count);
    if (this.settled > this.count - 1) this.jumpToPage(this.count - 1);
  }

  /** Turns to `page` (clamped to the pages there are) over `duration` ms, linearly. */
  animateToPage(page: number, duration = PAGE_TURN_MS): Promise<void> {
    const target = clamp(Math.round(page), 0, this.count - 1);
    this.stop();
    return new Promise((resolve) => {
      const animation = Animated.timing(this.position, {
        toValue: target,
        duration,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
      this.running = animation;
      animation.start(({ finished }) => {
        if (this.running === animation) this.running = null;
        if (finished) {
          this.settled = target;
          this.emit(target);
        }
        resolve();
      });
    });
  }

  nextPage(duration = PAGE_TURN_MS): Promise<void> {
    return this.animateToPage(this.settled + 1, duration);
  }

  previousPage(duration = PAGE_TURN_MS): Promise<void> {
    return this.animateToPage(this.settled - 1, duration);
  }

  /** Moves to `page` at once. */
  jumpToPage(page: number): void {
    this.stop();
    const target = clamp(Math.round(page), 0, this.count - 1);
    this.settled = target;
    this.position.setValue(target);
    this.emit(target);
  }

  /** Follows a drag: the position, clamped to the first and the last page. */
  dragTo(position: number): void {
    this.stop();
    this.position.setValue(clamp(position, 0, this.count - 1));
  }

  private width = 0;

  /** The width of one page, as the pager last measured it. */
  get viewportWidth(): number {
    return this.width;
  }

  setViewportWidth(width: number): void {
    this.width = width;
  }

  getValue = (): number => this.current;

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** Follows every change of the position; returns a function that stops following. */
  addListener(listener: (position: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private stop(): void {
    if (this.running) {
      const running = this.running;
      this.running = null;
      running.stop();
    }
  }

  private emit(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The page a released swipe settles on: the fling's direction when fast, else the nearest. */
export function settlePage(startPage: number, position: number, velocityX: number, pageCount: number): number {
  let target: number;
  if (velocityX <= -FLING_VELOCITY) target = Math.floor(position) + 1;
  else if (velocityX >= FLING_VELOCITY) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  // A fling never skips a page past the one it started from.
  target = clamp(target, startPage - 1, startPage + 1);
  return clamp(target, 0, pageCount - 1);
}

/**
 * A row of full-width pages moved by the controller's one animated value. A
 * horizontal swipe drags the row, clamped so that it never travels before the
 * first or past the last page, and settles on the nearest page or the page a
 * fling points to.
 */
export function PageView({ controller, pages }: { controller: PageController; pages: readonly ReactNode[] }) {
  const [width, setWidth] = useState(0);
  const count = pages.length;

  useEffect(() => {
    controller.setPageCount(count);
  }, [controller, count]);

  const responder = useMemo(() => swipeResponder(controller), [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    controller.setViewportWidth(event.nativeEvent.layout.width);
    setWidth(event.nativeEvent.layout.width);
  };

  const translateX = useMemo(
    () =>
      controller.position.interpolate({
        inputRange: [0, Math.max(1, count - 1)],
        outputRange: [0, -width * Math.max(1, count - 1)],
      }),
    [controller, count, width],
  );

  return (
    <View style={styles.viewport} onLayout={onLayout} testID="page-view" {...responder.panHandlers}>
      <Animated.View style={[styles.row, { width: width * count, transform: [{ translateX }] }]} testID="page-row">
        {pages.map((page, index) => (
          <View key={index} style={{ width }} testID={`page-${index}`}>
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * What a horizontal swipe does to the controller, by the drag's travel `dx`
 * (points, positive to the right) and the release velocity `vx` (points per
 * millisecond). The pager's pan responder calls these.
 */
export function swipeGesture(controller: PageController) {
  const drag = { startPage: 0, startPosition: 0 };
  const positionAt = (dx: number) => {
    const width = controller.viewportWidth;
    return width > 0 ? clamp(drag.startPosition - dx / width, 0, controller.pageCount - 1) : drag.startPosition;
  };
  return {
    start(): void {
      drag.startPage = controller.page;
      drag.startPosition = controller.value;
    },
    move(dx: number): void {
      controller.dragTo(positionAt(dx));
    },
    release(dx: number, vx: number): Promise<void> {
      return controller.animateToPage(settlePage(drag.startPage, positionAt(dx), vx, controller.pageCount));
    },
    cancel(): Promise<void> {
      return controller.animateToPage(Math.round(controller.value));
    },
  };
}

/** Horizontal swipes drag the controller's position and settle it on release. */
function swipeResponder(controller: PageController) {
  const gesture = swipeGesture(controller);
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => gesture.start(),
    onPanResponderMove: (_event, g) => gesture.move(g.dx),
    onPanResponderRelease: (_event, g) => {
      gesture.release(g.dx, g.vx).catch(() => undefined);
    },
    onPanResponderTerminate: () => {
      gesture.cancel().catch(() => undefined);
    },
  });
}

/** The width of dot `index` for a pager at `position`: `dot` wide, up to three times that on the page in view. */
export function dotWidth(index: number, position: number, dot: number): number {
  return dot * (1 + 2 * Math.max(0, 1 - Math.abs(position - index)));
}

/** The controller's position as React state, for drawings that follow it (the page indicator). */
export function usePagePosition(controller: PageController): number {
  return useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
}

/** The page the pager last came to rest on, as React state: it changes once per turn, not per frame. */
export function useSettledPage(controller: PageController): number {
  const page = () => controller.page;
  return useSyncExternalStore(controller.subscribe, page, page);
}

/**
 * A mouse drag over the pages must move them, not select their text: a
 * browser that starts a text selection takes the drag away from the pager.
 * (Phones have no such selection; their views ignore the style.)
 */
const noTextSelection = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', ...noTextSelection },
  row: { flex: 1, flexDirection: 'row' },
});
