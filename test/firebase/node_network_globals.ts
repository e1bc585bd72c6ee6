/**
 * Jest runs the SDK's React Native builds (the ones phones run) in Node,
 * where two things a phone has are missing:
 * - `fetch`: jest-expo replaces Node's with expo's native fetch, a stub in
 *   Jest; Expo keeps Node's own next to it, which Auth is given back.
 * - `XMLHttpRequest`: React Native's comes from native code; Firestore's
 *   long polling gets jsdom's (the one jest-expo's web tests run on), with
 *   the Firestore emulator as the page's origin so no request is cross-origin.
 * Node also waits for every timer before it exits, and closing a
 * long-polling channel leaves a 45-second watchdog behind; long timers are
 * therefore made not to hold the process open.
 */
import { JSDOM } from 'jsdom';

/** Timers at least this long never decide a test; they are watchdogs. */
const watchdogMs = 30_000;

type Fetch = typeof fetch;

function nodeFetch(): Fetch {
  const saved = globalThis as { originalFetch?: unknown; originalfetch?: unknown };
  const found = saved.originalFetch ?? saved.originalfetch;
  if (typeof found !== 'function') {
    throw new Error("Node's own fetch was not kept next to expo's fetch; the Firebase tests cannot reach the emulators");
  }
  return found as Fetch;
}

/** Installs the globals; the returned function puts the previous ones back. */
export function installNodeNetworkGlobals(firestoreOrigin: string): () => void {
  const target = globalThis as { fetch: Fetch; XMLHttpRequest?: unknown; setTimeout: typeof setTimeout };
  const previous = { fetch: target.fetch, XMLHttpRequest: target.XMLHttpRequest, setTimeout: target.setTimeout };
  const dom = new JSDOM('', { url: firestoreOrigin });

  target.fetch = nodeFetch();
  target.XMLHttpRequest = dom.window.XMLHttpRequest;
  const setTimeoutNow = previous.setTimeout;
  target.setTimeout = Object.assign(
    (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const timer = setTimeoutNow(handler as (...a: unknown[]) => void, ms, ...args);
      if ((ms ?? 0) >= watchdogMs) timer.unref();
      return timer;
    },
    setTimeoutNow,
  ) as typeof setTimeout;

  return () => {
    target.fetch = previous.fetch;
    target.XMLHttpRequest = previous.XMLHttpRequest;
    target.setTimeout = previous.setTimeout;
    dom.window.close();
  };
}
