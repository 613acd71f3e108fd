/** The current British layout: two letters, two digits, three letters. */
const CURRENT_PLATE = /^[A-Z]{2}[0-9]{2}[A-Z]{3}$/;

/**
 * The layouts a UK registration is issued in, over its key: current (AB12CDE), prefix (A123BCD),
 * suffix (ABC123D), dateless (ABC1234, 1234AB), and Northern Irish (ABZ1234), which the dateless
 * pattern of up to three letters and four digits covers.
 */
const UK_PLATES: readonly RegExp[] = [
  CURRENT_PLATE,
  /^[A-Z][0-9]{1,3}[A-Z]{3}$/,
  /^[A-Z]{3}[0-9]{1,3}[A-Z]$/,
  /^[A-Z]{1,3}[0-9]{1,4}$/,
  /^[0-9]{1,4}[A-Z]{1,3}$/,
];

/** A registration's comparison key: upper case, letters and digits only. `regKey('ab-12 cde')` → 'AB12CDE'. */
export function regKey(text: string | undefined): string {
  return (text ?? '').toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * A registration's display form, or undefined when it has no letters or digits.
 * `formatReg('ab12cde')` → 'AB12 CDE', `formatReg('A123 BCD')` → 'A123BCD'.
 */
export function formatReg(text: string | undefined): string | undefined {
  const key = regKey(text);
  if (!key) return undefined;
  return CURRENT_PLATE.test(key) ? `${key.slice(0, 4)} ${key.slice(4)}` : key;
}

/**
 * True when the text reads as a UK registration in one of its issued layouts, spaces and hyphens
 * aside: `looksLikeUkPlate('ab12 cde')` → true, `looksLikeUkPlate('not a plate!!')` → false.
 */
export function looksLikeUkPlate(text: string | undefined): boolean {
  const typed = (text ?? '').trim();
  if (/[^A-Za-z0-9 -]/.test(typed)) return false;
  const key = regKey(typed);
  return UK_PLATES.some((layout) => layout.test(key));
}

/** True when both texts name the same vehicle; two blanks never do. */
export function sameReg(a: string | undefined, b: string | undefined): boolean {
  const key = regKey(a);
  return key !== '' && key === regKey(b);
}

/**
 * The registrations formatted, without blanks and repeats; each vehicle keeps its first place.
 * `uniqueRegs(['AB12CDE', 'ab12 cde', ''])` → ['AB12 CDE'].
 */
export function uniqueRegs(list: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const entry of list) {
    const key = regKey(entry);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    const formatted = formatReg(entry);
    if (formatted) result.push(formatted);
  }
  return result;
}
