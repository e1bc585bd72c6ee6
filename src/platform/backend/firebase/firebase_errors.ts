import { BackendError } from '../backend_port';

export type BackendPlugin = BackendError['plugin'];

/** "Firebase: Error (auth/wrong-password)." → "Error"; other texts stay as they are. */
export function bareMessage(message: string): string {
  return message.replace(/^Firebase: /, '').replace(/ \((?:auth|firestore)\/[^()]*\)\.?$/, '');
}

/** An SDK error: FirebaseError and its subclasses (FirestoreError) carry a text code. */
function hasCode(error: unknown): error is Error & { readonly code: string } {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** Any failure of the SDK (or around it) as a BackendError of the given service. */
export function toBackendError(error: unknown, plugin: BackendPlugin): BackendError {
  if (error instanceof BackendError) return error;
  if (hasCode(error)) return new BackendError(error.code, bareMessage(error.message), plugin);
  if (error instanceof Error) return new BackendError('unknown', error.message, plugin);
  return new BackendError('unknown', String(error), plugin);
}

/** Runs an SDK call and reports its failure as a BackendError. */
export async function guarded<T>(plugin: BackendPlugin, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toBackendError(error, plugin);
  }
}

/** The same for the SDK's synchronous calls (references, query building). */
export function guardedSync<T>(plugin: BackendPlugin, call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw toBackendError(error, plugin);
  }
}
