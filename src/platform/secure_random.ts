import type { SecureRandomBytes } from './secure_random_port';

/** Cryptographically strong random bytes. The web, Node and tests have Web Crypto. */
export const secureRandomBytes: SecureRandomBytes = (length) => {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (!crypto?.getRandomValues) throw new Error('this runtime offers no secure random source');
  return crypto.getRandomValues(new Uint8Array(length));
};
