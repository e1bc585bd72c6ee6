import type { SecureRandomBytes } from './secure_random_port';

import { getRandomValues } from 'expo-crypto';

/** Cryptographically strong random bytes from the system's generator. */
export const secureRandomBytes: SecureRandomBytes = (length) => {
  return getRandomValues(new Uint8Array(length));
};
