import { getRandomValues } from 'expo-crypto';

/** Cryptographically strong random bytes from the system's generator. */
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomValues(new Uint8Array(length));
}
