/*
 * Opens two back ends over one store and one tab profile, like two tabs of a browser, and watches
 * the account this app shows. A sign-out in the other tab must clear it, and a later sign-in there
 * must not bring it back. News between tabs arrives later, so each step waits for delivery before
 * the state is read.
 */
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryTabProfile } from '../platform/memory_cross_tab';
import { createLocalBackend } from '../platform/backend/local/local_backend';
import { appState } from '../provider/app_state';
import { followSignOutElsewhere } from './kept_account';

describe('a sign-out in another tab', () => {
  it('signs this tab out, and a sign-in there does not sign this one in', async () => {
    const store = new MemoryKeyValueStore();
    const profile = new MemoryTabProfile();
    const open = () =>
      createLocalBackend({ store, tabs: profile.openTab(), bcryptCost: 4, linkOrigin: 'https://demo.test', log: () => undefined });
    const other = open();
    const { user } = await other.backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    const here = open();
    await here.backend.auth.ready();
    appState.currentUserId.set(user?.uid ?? null);
    const stop = followSignOutElsewhere(here.backend.auth);
    await profile.delivered();
    expect(appState.currentUserId.get()).toBe(user?.uid);

    await other.backend.auth.signOut();
    await profile.delivered();
    await here.control.flush();
    await Promise.resolve();
    expect(appState.currentUserId.get()).toBeNull();

    await other.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1');
    await profile.delivered();
    await here.control.flush();
    // The identity service here does follow the other tab's sign-in. The app state stays null
    // because followSignOutElsewhere ignores any event that carries a user.
    expect(here.backend.auth.currentUser?.uid).toBe(user?.uid);
    expect(appState.currentUserId.get()).toBeNull();
    stop();
    await other.control.dispose();
    await here.control.dispose();
  });
});
