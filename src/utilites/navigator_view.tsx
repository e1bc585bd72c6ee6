import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { barrierStyle, contentStyle, enterDuration, exitDuration } from '../animation/route_transitions';
import type { AppNavigator, AppRoute } from './app_navigator';

let animationsEnabled = true;

/** Turns route animations off (tests): routes then jump straight to their end state. */
export function setRouteAnimationsEnabled(enabled: boolean): void {
  animationsEnabled = enabled;
}

type Phase = 'entering' | 'shown' | 'lingering' | 'leaving';

interface Presented {
  route: AppRoute;
  progress: Animated.Value;
  phase: Phase;
}

interface RouteInfo {
  readonly route: AppRoute;
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
}

const RouteInfoContext = createContext<RouteInfo | null>(null);

/** The route a component is drawn in, and whether it is on top. */
export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteInfoContext);
}

function animate(value: Animated.Value, toValue: number, duration: number, done: () => void): void {
  if (!animationsEnabled || duration <= 0) {
    value.setValue(toValue);
    done();
    return;
  }
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start(({ finished }) => {
    if (finished) done();
  });
}

/**
 * Draws the navigator's stack: every route stays mounted (so screens below keep
 * their state); routes hidden under an opaque page that has fully entered are
 * taken out of the layout. Removed and popped routes stay drawn until their
 * transition has run.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const presented = useRef<Presented[]>([]);
  const { width } = useWindowDimensions();

  if (presented.current.length === 0 && navigator.routes.length > 0) {
    presented.current = navigator.routes.map((route) => ({
      route,
      progress: new Animated.Value(1),
      phase: 'shown' as Phase,
    }));
  }

  useEffect(() => {
    const onChange = () => {
      const change = navigator.change;
      const list = presented.current;
      if (change.kind === 'push') {
        const removedKeys = new Set(change.removed.map((r) => r.key));
        const already = list.find((p) => p.route.key === change.entering);
        if (already) {
          presented.current = list.filter((p) => !removedKeys.has(p.route.key));
          rerender();
          return;
        }
        const route = navigator.routes.find((r) => r.key === change.entering);
        if (!route) return;
        for (const p of list) if (removedKeys.has(p.route.key)) p.phase = 'lingering';
        const entry: Presented = { route, progress: new Animated.Value(0), phase: 'entering' };
        presented.current = [...list, entry];
        rerender();
        animate(entry.progress, 1, enterDuration(route.transition), () => {
          entry.phase = 'shown';
          presented.current = presented.current.filter((p) => !removedKeys.has(p.route.key));
          rerender();
        });
      } else if (change.kind === 'pop') {
        const entry = list.find((p) => p.route.key === change.leaving.key);
        if (!entry) return;
        entry.phase = 'leaving';
        rerender();
        animate(entry.progress, 0, exitDuration(entry.route.transition), () => {
          presented.current = presented.current.filter((p) => p !== entry);
          rerender();
        });
      }
    };
    const unsubscribe = navigator.subscribe(onChange);
    // Catch up with changes made before this view subscribed.
    const live = new Set(navigator.routes.map((r) => r.key));
    const known = new Set(presented.current.map((p) => p.route.key));
    const missing = navigator.routes.filter((r) => !known.has(r.key));
    const stale = presented.current.some((p) => !live.has(p.route.key));
    if (missing.length > 0 || stale) {
      presented.current = [
        ...presented.current.filter((p) => live.has(p.route.key)),
        ...missing.map((route) => ({ route, progress: new Animated.Value(1), phase: 'shown' as Phase })),
      ];
      rerender();
    }
    return unsubscribe;
  }, [navigator]);

  const list = presented.current;
  let floor = 0;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const p = list[i] as Presented;
    if (p.route.opaque && p.phase === 'shown') {
      floor = i;
      break;
    }
  }
  const topKey = navigator.top?.key;

  return (
    <View style={StyleSheet.absoluteFill}>
      {list.map((p, index) => (
        <RouteLayer
          key={p.route.key}
          presented={p}
          hidden={index < floor}
          isCurrent={p.route.key === topKey && p.phase !== 'leaving'}
          width={width}
          onBarrierTap={() => {
            if (p.route.barrierDismissible && navigator.top?.key === p.route.key) navigator.pop();
          }}
        />
      ))}
    </View>
  );
}

function RouteLayer({
  presented,
  hidden,
  isCurrent,
  width,
  onBarrierTap,
}: {
  presented: Presented;
  hidden: boolean;
  isCurrent: boolean;
  width: number;
  onBarrierTap: () => void;
}) {
  const { route, progress, phase } = presented;
  const popup = !route.opaque;
  const interactive = isCurrent && phase !== 'leaving';
  const info = { route, isCurrent };
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={interactive ? 'box-none' : 'none'}
      aria-hidden={!isCurrent}
      importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
      testID={`route-${route.name}`}
    >
      {popup && (
        <Animated.View style={[StyleSheet.absoluteFill, barrierStyle(progress)]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBarrierTap}
            accessible={false}
            testID="modal-barrier"
          />
        </Animated.View>
      )}
      <Animated.View
        style={[StyleSheet.absoluteFill, contentStyle(route.transition, progress, width), !popup && styles.page]}
        pointerEvents="box-none"
      >
        <RouteInfoContext.Provider value={info}>{route.element as ReactNode}</RouteInfoContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  page: { backgroundColor: '#FFFFFF' },
});
