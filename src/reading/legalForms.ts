// A company's legal form at the end of its name ("LTD", "PLC", "SDN BHD", "S/B"): what tells the
// company's own name from a brand or a shop's name printed above it, and what a name broken over
// two lines ends with. Pure functions of one line.

/** A legal form ending a line, its points and a last full stop allowed: "SDN. BHD.", "Ltd.", "S/B". */
const LEGAL_FORM_AT_END = /(?:^|[\s(])(?:sdn\.?\s*bhd|bhd|s\s?\/\s?b|ltd|limited|plc|llp|inc|gmbh)\.?\s*$/i;

/** "S/B" with its S read as a figure or a sign: "5/B", "§/B", "$/8". */
const MISREAD_SLASH_FORM = /(^|\s)[5$§]\s?\/\s?[B8](?=\s*$)/;

/** Who owns or runs the shop, before the company's name: "OWN BY: CHEF LEE SDN BHD". */
const OWNER_WORDS = /^(?:owned|own|operated|run|managed)\s+by\b[\s:.-]*/i;

/** Words that stand beside a legal form without being a name of their own ("CO. (M) SDN BHD"). */
const FORM_WORDS = /^(?:co|company|&)\.?$/i;

/**
 * Whether the line ends with a company's legal form.
 * `endsWithLegalForm('TK DIVISION KITCHEN SDN BHD')` → true; `endsWithLegalForm('SUSHI Q')` → false.
 */
export function endsWithLegalForm(line: string): boolean {
  return LEGAL_FORM_AT_END.test(line);
}

/**
 * The line with a legal form the reading got a letter wrong in written as printed: the two words
 * of "SDN BHD" when one of them is whole and the other one letter off ("SON BHD", "3dn Bhd",
 * "SDN BID"), and "S/B" with its S read as a figure or a sign ("5/B"). Anything else is left as
 * it is. `mendLegalForm('GARDENIA BAKERIES (KL) SON BHD')` → 'GARDENIA BAKERIES (KL) SDN BHD'.
 */
export function mendLegalForm(line: string): string {
  const slash = line.replace(MISREAD_SLASH_FORM, '$1S/B');
  if (slash !== line) return slash;
  const match = /(^|\s)(\S{2,4})\s+(\S{2,4}?)(\.?)\s*$/.exec(line);
  if (!match) return line;
  const [, before = '', first = '', second = '', stop = ''] = match;
  const sdn = first.replace(/\.$/, '').toLowerCase();
  const bhd = second.toLowerCase();
  if (sdn === 'sdn' && bhd === 'bhd') return line;
  if ((sdn !== 'sdn' && bhd !== 'bhd') || !oneEditApart(sdn, 'sdn') || !oneEditApart(bhd, 'bhd')) return line;
  const form = /[a-z]/.test(first + second) ? 'Sdn Bhd' : 'SDN BHD';
  return `${line.slice(0, match.index)}${before}${form}${stop}`;
}

/**
 * Whether the line is only the end of a name broken over two lines: a legal form with at most one
 * word of the name before it, bracketed words and "CO." aside.
 * `isNameTail('CO. (M) SDN BHD')` → true; `isNameTail('STATIONERY SDN. BHD')` → true;
 * `isNameTail('FIRST CITY PARKING SDN BHD')` → false.
 */
export function isNameTail(line: string): boolean {
  return endsWithLegalForm(line) && nameWords(line).length <= 1;
}

/**
 * Whether a line with a legal form writes out again a word of the name above it: the company's
 * whole name ("Costa Limited" under "COSTA COFFEE"), not the rest of a name broken over two lines.
 * `restatesName('Costa Limited', 'COSTA COFFEE')` → true; `restatesName('CO. (M) SDN BHD', 'POPULAR BOOK')` → false.
 */
export function restatesName(line: string, name: string): boolean {
  const above = new Set(name.toLowerCase().split(/[^a-z0-9']+/));
  return nameWords(line).some((word) => above.has(word.toLowerCase().replace(/[^a-z0-9']/g, '')));
}

/** The words of a line that are its own, without its legal form, brackets and form words. */
function nameWords(line: string): string[] {
  return line
    .replace(LEGAL_FORM_AT_END, ' ')
    .replace(/\([^()]*\)/g, ' ')
    .split(/\s+/)
    .filter((word) => /[a-z]/i.test(word) && !FORM_WORDS.test(word));
}

/**
 * The line without the words that say who owns or runs the shop before its company's name.
 * `withoutOwnerWords('OWN BY: CHEF LEE SDN BHD')` → 'CHEF LEE SDN BHD'.
 */
export function withoutOwnerWords(line: string): string {
  const rest = line.replace(OWNER_WORDS, '');
  return rest !== line && endsWithLegalForm(rest) ? rest : line;
}

/** Whether two short words are the same or one letter apart (one changed, added or left out). */
function oneEditApart(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) return a.slice(i + 1) === b.slice(i + 1);
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}
