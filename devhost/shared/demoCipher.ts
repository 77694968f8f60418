/**
 * The demo's stand-in for the host's deciphering of protected search results ("decryptContent").
 * The demo server hides a search result's JSON this way and the panel, playing the host, reverses
 * it. It is an encoding, not encryption: it keeps the result from being read at a glance and lets
 * the panel tell its own ciphertexts from anything else. No key is involved.
 *
 *   ciphertext = "tolvi-demo-cipher:v1:" + base64(the UTF-8 bytes of the JSON text, in reverse order)
 */

export const DEMO_CIPHER_PREFIX = 'tolvi-demo-cipher:v1:';

/** A text that is no ciphertext of the demo, or does not decode to JSON text. */
export class DemoCipherError extends Error {
  override name = 'DemoCipherError';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function encodeDemoCipher(plain: string): string {
  const bytes = new TextEncoder().encode(plain).reverse();
  return DEMO_CIPHER_PREFIX + toBase64(bytes);
}

/** The plain text of a demo ciphertext; throws `DemoCipherError` for anything else. */
export function decodeDemoCipher(ciphertext: unknown): string {
  if (typeof ciphertext !== 'string' || !ciphertext.startsWith(DEMO_CIPHER_PREFIX)) {
    throw new DemoCipherError('not a ciphertext of the demo');
  }
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(ciphertext.slice(DEMO_CIPHER_PREFIX.length)), (c) => c.charCodeAt(0));
  } catch {
    throw new DemoCipherError('the ciphertext is not base64');
  }
  let plain: string;
  try {
    plain = new TextDecoder('utf-8', { fatal: true }).decode(bytes.reverse());
    JSON.parse(plain);
  } catch {
    throw new DemoCipherError('the ciphertext does not hold JSON text');
  }
  return plain;
}
