import { setRandomFallback } from 'bcryptjs';
import { secureRandomBytes } from '../../secure_random';

/** Random bytes from the system's secure generator (never Math.random: salts and codes must not be guessable). */
const randomBytes = secureRandomBytes;

// bcrypt takes its salts from the same source when the runtime has no Web Crypto of its own (Hermes).
setRandomFallback((length) => [...randomBytes(length)]);

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of letters and digits (62 symbols; 28 of them carry about 166 bits). */
export function randomId(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length)) {
      // 248 = 4 × 62: bytes above it are dropped so every symbol is equally likely.
      if (byte < 248 && out.length < length) out += ALPHABET[byte % 62];
    }
  }
  return out;
}
