/** The declaration that opens every XML part, followed by its line feed. */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Characters XML 1.0 has no place for: C0 controls other than tab, line feed and carriage
// return, surrogate halves (a lone one is dropped, a pair is kept below), U+FFFE and U+FFFF.
const SUSPECT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
const SPECIAL = /[&<>"]/;
// Either kind of character; most texts hold neither and are returned as they are.
const ANY_CHANGE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF&<>"]/;
const SPECIALS = /[&<>"]/g;
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * The text without the characters XML 1.0 forbids; tab, line feed, carriage return and
 * surrogate pairs stay. OCR text can carry such characters, and one of them is enough for a
 * spreadsheet program to refuse the whole file.
 * `xmlSafeText('Shell\u0007 \uD800Fuel')` → 'Shell Fuel'
 */
export function xmlSafeText(text: string): string {
  if (!SUSPECT.test(text)) return text;
  const kept: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    } else if (!isForbidden(code)) {
      continue;
    }
    kept.push(text.slice(start, i));
    start = i + 1;
  }
  kept.push(text.slice(start));
  return kept.join('');
}

function isForbidden(code: number): boolean {
  if (code < 0x20) return code !== 0x09 && code !== 0x0a && code !== 0x0d;
  return (code >= 0xd800 && code <= 0xdfff) || code === 0xfffe || code === 0xffff;
}

/**
 * The text made safe for element content and attribute values: forbidden characters left
 * out, then & < > " written as entity references.
 * `escapeXml('"A&B" <1>')` → '&quot;A&amp;B&quot; &lt;1&gt;'
 */
export function escapeXml(text: string): string {
  if (!ANY_CHANGE.test(text)) return text;
  const safe = xmlSafeText(text);
  return SPECIAL.test(safe) ? safe.replace(SPECIALS, (ch) => ENTITIES[ch] ?? ch) : safe;
}
