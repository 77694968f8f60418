/**
 * A uniform random integer in [0, n). Uses the platform's cryptographic source when there is one;
 * rejection sampling keeps every value equally likely (a plain modulo would favour the low ones).
 */
export function randomBelow(n: number): number {
  if (!Number.isSafeInteger(n) || n < 1 || n > 0x1_0000_0000) throw new RangeError(`randomBelow(${n})`);
  const cryptoSource = globalThis.crypto;
  if (!cryptoSource?.getRandomValues) return Math.floor(Math.random() * n);
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const word = new Uint32Array(1);
  for (;;) {
    cryptoSource.getRandomValues(word);
    if (word[0]! < limit) return word[0]! % n;
  }
}

/** The five signs, then the letter pairs Aa to Zz, upper case first: 57 characters. */
export const RANDOM_ALPHABET =
  '+-*=?' +
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i) + String.fromCharCode(97 + i)).join('');

/** n characters drawn uniformly and independently from `RANDOM_ALPHABET`: request ids and view keys. */
export function randomString(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += RANDOM_ALPHABET[randomBelow(RANDOM_ALPHABET.length)];
  return out;
}
