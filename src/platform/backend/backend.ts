import type { Backend } from './backend_port';

/**
 * The back end of this run. `initializeBackend` (start-up) makes it from the
 * settings; tests may install one directly with `setBackend`.
 */
let current: Backend | null = null;

export type BackendFactory = () => Promise<Backend>;

let factory: BackendFactory | null = null;

/** Names how the back end is made; called once by the app's wiring. */
export function setBackendFactory(make: BackendFactory): void {
  factory = make;
}

export async function initializeBackend(): Promise<Backend> {
  if (current) return current;
  if (!factory) throw new Error('no back end is configured');
  const made = await factory();
  await made.auth.ready();
  current = made;
  return made;
}

export function backend(): Backend {
  if (!current) throw new Error('the back end is used before it was initialised');
  return current;
}

export function setBackend(next: Backend | null): void {
  current = next;
}
