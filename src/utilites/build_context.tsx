/*
 * Hands the navigator, the message controller and the screen units down the React tree through two
 * contexts. Without a provider, `useBuildContext` throws while `useUnits` falls back to computed
 * units.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { AppNavigator } from './app_navigator';
import { SnackController } from './snack_controller';
import { ScreenUnits, screenUnits } from './screen_units';

/** What a screen needs to navigate and to show messages. */
export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly snacks: SnackController;
}

/**
 * Each call makes a new, empty navigator, so the result must be kept across renders or the stack
 * is lost.
 */
export function createBuildContext(): BuildContext {
  return { navigator: new AppNavigator(), snacks: new SnackController() };
}

/**
 * The null default lets the hook tell a missing provider from a real value.
 */
const BuildContextReact = createContext<BuildContext | null>(null);
const UnitsReact = createContext<ScreenUnits | null>(null);

export function BuildContextProvider({ value, children }: { value: BuildContext; children: ReactNode }) {
  return <BuildContextReact.Provider value={value}>{children}</BuildContextReact.Provider>;
}

export function ScreenUnitsProvider({ value, children }: { value: ScreenUnits; children: ReactNode }) {
  return <UnitsReact.Provider value={value}>{children}</UnitsReact.Provider>;
}

export function useBuildContext(): BuildContext {
  const value = useContext(BuildContextReact);
  if (!value) throw new Error('useBuildContext is used outside the app root');
  return value;
}

/** The screen-size units; the caller rebuilds when the screen size changes. */
export function useUnits(): ScreenUnits {
  return useContext(UnitsReact) ?? screenUnits();
}
