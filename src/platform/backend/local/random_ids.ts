import { setRandomFallback } from 'bcryptjs';

type RandomSource = (length: number) => Uint8Array;

interface WebCrypto {
  getRandomValues(array: Uint8Array): Uint8Array;
}

function webCrypto(): WebCrypto | null {
  const candidate = (globalThis as { crypto?: Partial<WebCrypto> }).crypto;
  return candidate && typeof candidate.getRandomValues === 'function' ? (candidate as WebCrypto) : null;
}

/**
 * Random bytes from the platform's Web Crypto when it has one (browsers, Node,
 * recent React Native runtimes); otherwise from Math.random, which is good
 * enough for an embedded demo back end but not for secrets that must resist an
 * attacker.
 */
const randomBytes: RandomSource = (length) => {
  const crypto = webCrypto();
  const out = new Uint8Array(length);
  if (crypto) return crypto.getRandomValues(out);
  for (let i = 0; i < length; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
};

// bcrypt makes its salts from the same source when the runtime has no crypto of its own.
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
