import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { barrierStyle, contentStyle } from '../animation/route_transitions';
import type { AppNavigator } from './app_navigator';
import { useBuildContext, useUnits } from './build_context';
import { RoutePresentation, type PresentedRoute } from './route_presentation';

export { setRouteAnimationsEnabled } from './route_presentation';

const RouteKeyReact = createContext<string | null>(null);

/**
 * The key of the route this component is drawn in. Flows ask
 * `navigator.isTop(key)` or `contains(key)` before they navigate: a removed
 * route stays mounted while the route that replaced it slides in.
 */
export function useRouteKey(): string {
  const key = useContext(RouteKeyReact);
  if (key === null) throw new Error('useRouteKey is used outside a route');
  return key;
}

/**
 * While this component's route is on top, the system back (Android back,
 * browser back) runs `handler` instead of popping the route.
 */
export function useSystemBack(handler: () => void): void {
  const key = useRouteKey();
  const { navigator } = useBuildContext();
  useEffect(() => navigator.setBackHandler(key, handler), [navigator, key, handler]);
}

/**
 * Draws the navigator's stack: every route stays mounted (screens below keep
 * their state); routes under an opaque page that has fully arrived are taken
 * out of the layout.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const [presentation] = useState(() => new RoutePresentation(navigator));
  const list = useSyncExternalStore(presentation.subscribe, presentation.getSnapshot, presentation.getSnapshot);
  // Pages slide across the app's frame, not the whole window.
  const { width } = useUnits().metrics;

  let floor = 0;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const p = list[i] as PresentedRoute;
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
            if (!p.route.barrierDismissible || navigator.top?.key !== p.route.key) return;
            // A dialog opens within a tap's reach of what it covers: a tap that lands
            // while it is still on its way in (the second tap of a double tap on the
            // button that opened it) was aimed at that button, not at the dialog.
            if (p.route.transition === 'dialog' && p.phase === 'entering') return;
            navigator.pop();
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
  presented: PresentedRoute;
  hidden: boolean;
  isCurrent: boolean;
  width: number;
  onBarrierTap: () => void;
}) {
  const { route, progress } = presented;
  const popup = !route.opaque;
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={isCurrent ? 'box-none' : 'none'}
      aria-hidden={!isCurrent}
      importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
      testID={`route-${route.name}`}
    >
      {popup && (
        <Animated.View style={[StyleSheet.absoluteFill, barrierStyle(progress)]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onBarrierTap} accessible={false} testID="modal-barrier" />
        </Animated.View>
      )}
      <Animated.View
        style={[StyleSheet.absoluteFill, contentStyle(route.transition, progress, width), !popup && styles.page]}
        pointerEvents="box-none"
      >
        <RouteKeyReact.Provider value={route.key}>{route.element as ReactNode}</RouteKeyReact.Provider>
      </Animated.View>
      {/* A route that is not the current one takes no taps. On the web the
          layer's pointer-events are undone by the content's "box-none" (its
          children are reset to auto), so a screen still in view beside the
          page sliding in over it would take the next tap of a double tap and
          push its screen again: this cover catches such taps. */}
      {!isCurrent && <View style={StyleSheet.absoluteFill} pointerEvents="auto" testID="route-cover" />}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  page: { backgroundColor: '#FFFFFF' },
});
