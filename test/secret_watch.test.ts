/*
 * Checks the console watch by leaking on purpose: secrets go through the embedded identity service
 * or the fake push service, then turn up in console lines, and the watch must report those lines
 * with the secret blanked. The first case covers three kinds of secret and a mocked console; the
 * second covers an error code that merely reads like a password. Noted secrets and lines are
 * shared module state, so each case finishes its leaks with found(), which empties both.
 */
import { createLocalBackend } from '../src/platform/backend/local/local_backend';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { FakePush } from '../src/platform/push';
import { linesWithSecrets, resetSecretWatch, watchedLineCount } from './secret_watch';

jest.mock('../src/platform/backend/local/action_links', () => ({
  actionLinkOrigin: () => 'quietgrove://app',
  takeStartupActionLink: jest.fn(() => null),
  showLinkOutcome: jest.fn(),
  askNewPassword: jest.fn(() => false),
}));

/** Each case leaks on purpose, reads what the watch found, then clears it so the suite's own check passes. */
function found(): string[] {
  const lines = linesWithSecrets();
  resetSecretWatch();
  return lines;
}

describe('the secret watch of the suite', () => {
  it('finds a password, a mailed code and a token in a console line, also through a mocked console', async () => {
    const local = createLocalBackend({ store: new MemoryKeyValueStore(), bcryptCost: 4, log: () => undefined });
    await local.backend.auth.ready();
    await local.backend.auth.createUserWithEmailAndPassword('ann@example.com', 'hunter-22');
    await local.backend.auth.sendPasswordResetEmail('ann@example.com');
    const code = local.control.outbox[0]?.code ?? '';
    const push = new FakePush();
    // The watch reads the token off the fake when getToken runs, so it must be set before that
    // call.
    push.token = 'push-token-123';
    await push.getToken();
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    console.log('signing in with', { password: 'hunter-22' });
    console.log(`reset link quietgrove://app/reset?code=${code}`);
    quiet.mockRestore();
    console.warn(new Error('token push-token-123 refused'));
    console.log('nothing to see');
    expect(found()).toEqual([
      'signing in with {"password":"<secret>"}',
      'reset link quietgrove://app/reset?code=<secret>',
      expect.stringContaining('Error: token <secret> refused'),
    ]);
    await local.control.dispose();
  });

  it('does not take an error code for a password of the same text', async () => {
    const local = createLocalBackend({ store: new MemoryKeyValueStore(), bcryptCost: 4, log: () => undefined });
    await local.backend.auth.ready();
    await local.backend.auth.createUserWithEmailAndPassword('ann@example.com', 'wrong-password');
    console.log('[firebase_auth/wrong-password] The password is invalid.');
    // One recorded line shows that the empty result below comes from the error code being cut out,
    // not from an idle watch.
    expect(watchedLineCount()).toBe(1);
    expect(found()).toEqual([]);
    await local.control.dispose();
  });
});
