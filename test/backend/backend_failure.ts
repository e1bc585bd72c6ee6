import { isBackendError, type BackendError } from '../../src/platform/backend/backend_port';

/** The call's BackendError; anything else, or success, fails the test. */
export async function failure(call: Promise<unknown>): Promise<BackendError> {
  try {
    await call;
  } catch (error) {
    if (isBackendError(error)) return error;
    throw new Error(`expected a BackendError, got ${String(error)}`);
  }
  throw new Error('expected the call to fail');
}
