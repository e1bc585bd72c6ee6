import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithPopup,
  signInWithPopup,
  type AuthProvider,
} from 'firebase/auth';

import type { FirebaseWebConfig } from '../../../config/settings';
import type { PopupProviderId } from '../backend_port';
import { makeFirebaseBackend, type FirebaseBackend, type FirebaseBackendOptions } from './firebase_backend';

function provider(providerId: PopupProviderId): AuthProvider {
  if (providerId === 'google.com') return new GoogleAuthProvider();
  const apple = new OAuthProvider('apple.com');
  apple.addScope('email');
  apple.addScope('name');
  return apple;
}

/**
 * In the browser the sign-in is kept in local storage, Firestore picks its own
 * transport, and Google and Apple sign in through their own pop-up windows.
 */
export function createFirebaseBackend(config: FirebaseWebConfig, options: FirebaseBackendOptions = {}): FirebaseBackend {
  return makeFirebaseBackend(
    config,
    {
      persistence: browserLocalPersistence,
      firestoreSettings: {},
      popups: {
        resolver: browserPopupRedirectResolver,
        open: {
          signIn: (auth, providerId) => signInWithPopup(auth, provider(providerId)),
          reauthenticate: (user, providerId) => reauthenticateWithPopup(user, provider(providerId)),
        },
      },
    },
    options,
  );
}
