// Just enough of PDF's syntax (ISO 32000-1, 7.2–7.3) to read the dictionaries of a printed file's objects.

const SPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIMITER = new Set([0x28, 0x29, 0x3c, 0x3e, 0x5b, 0x5d, 0x7b, 0x7d, 0x2f, 0x25]);

export const isSpace = (byte: number | undefined): boolean => byte !== undefined && SPACE.has(byte);

/** The position after any white space and comments from `at`. */
export function skipSpace(bytes: Uint8Array, at: number): number {
  let i = at;
  for (;;) {
    while (i < bytes.length && SPACE.has(bytes[i]!)) i++;
    if (bytes[i] !== 0x25) return i;
    while (i < bytes.length && bytes[i] !== 0x0a && bytes[i] !== 0x0d) i++;
  }
}

/** The Latin-1 text of the bytes. */
export function latin1(bytes: Uint8Array, from = 0, to = bytes.length): string {
  let text = '';
  for (let i = from; i < to; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, Math.min(to, i + 0x8000)));
  return text;
}

/** The text as Latin-1 bytes. */
export function bytesOf(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** The position just after the object that starts at `at` (a dictionary, array, string, name, number or keyword). */
export function objectEnd(bytes: Uint8Array, at: number): number {
  const first = bytes[at];
  if (first === 0x3c && bytes[at + 1] === 0x3c) {
    let i = skipSpace(bytes, at + 2);
    while (!(bytes[i] === 0x3e && bytes[i + 1] === 0x3e)) {
      if (i >= bytes.length) throw new SyntaxError('unclosed dictionary');
      i = skipSpace(bytes, objectEnd(bytes, i));
    }
    return i + 2;
  }
  if (first === 0x5b) {
    let i = skipSpace(bytes, at + 1);
    while (bytes[i] !== 0x5d) {
      if (i >= bytes.length) throw new SyntaxError('unclosed array');
      i = skipSpace(bytes, objectEnd(bytes, i));
    }
    return i + 1;
  }
  if (first === 0x28) {
    let depth = 0;
    for (let i = at; i < bytes.length; i++) {
      const byte = bytes[i];
      if (byte === 0x5c) i++;
      else if (byte === 0x28) depth++;
      else if (byte === 0x29 && --depth === 0) return i + 1;
    }
    throw new SyntaxError('unclosed string');
  }
  if (first === 0x3c) {
    const close = bytes.indexOf(0x3e, at);
    if (close < 0) throw new SyntaxError('unclosed hex string');
    return close + 1;
  }
  let i = at + 1;
  while (i < bytes.length && !SPACE.has(bytes[i]!) && !DELIMITER.has(bytes[i]!)) i++;
  return i;
}

/**
 * A dictionary's entries as the raw text of each value, keys without their slash; the text of an
 * indirect reference is "12 0 R". `parseDictionary(bytes, at)` for `<</Width 10 /Filter /FlateDecode>>` →
 * { Width: '10', Filter: '/FlateDecode' }, with the position after the dictionary.
 */
export function parseDictionary(bytes: Uint8Array, at: number): { entries: Map<string, string>; end: number } {
  if (bytes[at] !== 0x3c || bytes[at + 1] !== 0x3c) throw new SyntaxError('not a dictionary');
  const entries = new Map<string, string>();
  let i = skipSpace(bytes, at + 2);
  while (!(bytes[i] === 0x3e && bytes[i + 1] === 0x3e)) {
    if (bytes[i] !== 0x2f) throw new SyntaxError('dictionary key is not a name');
    const keyEnd = objectEnd(bytes, i);
    const key = latin1(bytes, i + 1, keyEnd);
    const valueAt = skipSpace(bytes, keyEnd);
    let valueEnd = objectEnd(bytes, valueAt);
    // An indirect reference is two numbers and R.
    const ref = /^\s*\d+\s+R(?![^\s/<>[\]()%])/.exec(latin1(bytes, valueEnd, Math.min(bytes.length, valueEnd + 24)));
    if (ref && /^\d+$/.test(latin1(bytes, valueAt, valueEnd))) valueEnd += ref[0].length;
    entries.set(key, latin1(bytes, valueAt, valueEnd));
    i = skipSpace(bytes, valueEnd);
  }
  return { entries, end: i + 2 };
}

/** The object number a value refers to, when it is an indirect reference. */
export function referenceOf(value: string | undefined): number | undefined {
  const match = value === undefined ? null : /^(\d+)\s+\d+\s+R$/.exec(value);
  return match ? Number(match[1]) : undefined;
}
