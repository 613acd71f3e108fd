const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Byte value of each character code; 255 marks a character outside the alphabet.
const VALUES = (() => {
  const table = new Uint8Array(256).fill(255);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  // The URL-safe alphabet decodes to the same bytes.
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

/** Thrown when a text is not base64. */
export class Base64Error extends Error {
  constructor() {
    super('the data is not valid base64');
    this.name = 'Base64Error';
  }
}

/**
 * The bytes that a base64 text encodes (RFC 4648). Padding is optional; line breaks and spaces
 * are skipped. `decodeBase64('aGk=') → Uint8Array [104, 105]`
 */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) end--;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let length = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === 10 || code === 13 || code === 32 || code === 9) continue;
    const value = code < 256 ? VALUES[code]! : 255;
    if (value === 255) throw new Base64Error();
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[length++] = (buffer >> bits) & 0xff;
    }
  }
  // A single leftover character carries fewer than eight bits: not a whole byte.
  if (bits >= 6) throw new Base64Error();
  return length === out.length ? out : out.slice(0, length);
}
