/**
 * Cryptographically strong random bytes. Siblings: `secure_random.native.ts`
 * (the system's generator through expo-crypto) and `secure_random.ts` (Web
 * Crypto: the web, Node and Jest).
 */
export type SecureRandomBytes = (length: number) => Uint8Array;
