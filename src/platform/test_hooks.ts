/**
 * Controls that browser tests reach through `window.__quietgrove` in a build made
 * with EXPO_PUBLIC_TEST_HOOKS=1. Elsewhere nothing is exposed.
 */
export type TestHook = Record<string, (...args: unknown[]) => unknown>;

const hooks: Record<string, TestHook> = {};

export function registerTestHook(name: string, hook: TestHook): void {
  hooks[name] = hook;
  const target = globalThis as typeof globalThis & { __quietgrove?: Record<string, TestHook> };
  target.__quietgrove = hooks;
}
