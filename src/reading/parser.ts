import { type Category, categoriseText } from '@/data/categories';
import { isIsoDate, toIsoDate } from '@/data/dates';
import { formatReg } from '@/data/plates';
import { roundMoney } from '@/data/rounding';
import { pad2 } from '@/data/texts';

import { findVat, parseMoney, readTotal } from './amounts';
import { endsWithLegalForm, isNameTail, mendLegalForm, restatesName, withoutOwnerWords } from './legalForms';
import { type ParsedReceipt, type UnsureField } from './parsedReceipt';

export { findTotal, findVat } from './amounts';
export { type ParsedReceipt, type UnsureField } from './parsedReceipt';

// No pattern here uses the `u` flag: with `iu`, `\b` and letters would also match U+017F and
// U+212A, whereas receipt keywords are ASCII. `\s` covers the Unicode spaces either way.

/** Well-known UK forecourt, garage, insurer, parking and charging names, in order of precedence. */
export const KNOWN_MERCHANTS: readonly { readonly pattern: RegExp; readonly name: string }[] = [
  { pattern: /\bshell\b/i, name: 'Shell' },
  { pattern: /\bbp\b/i, name: 'BP' },
  { pattern: /\besso\b/i, name: 'Esso' },
  { pattern: /\btexaco\b/i, name: 'Texaco' },
  { pattern: /\bgulf\b/i, name: 'Gulf' },
  { pattern: /\bjet\b/i, name: 'Jet' },
  { pattern: /\bapplegreen\b/i, name: 'Applegreen' },
  { pattern: /\bmfg\b|motor fuel group/i, name: 'MFG' },
  { pattern: /\btesco\b/i, name: 'Tesco' },
  { pattern: /\bsainsbury(?:s|'s)?\b/i, name: "Sainsbury's" },
  { pattern: /\basda\b/i, name: 'Asda' },
  { pattern: /\bmorrisons\b/i, name: 'Morrisons' },
  { pattern: /\bcostco\b/i, name: 'Costco' },
  { pattern: /\bkwik ?fit\b/i, name: 'Kwik Fit' },
  { pattern: /\bhalfords\b/i, name: 'Halfords' },
  { pattern: /\bnational tyres?\b/i, name: 'National Tyres' },
  { pattern: /\bformula one autocentres?\b/i, name: 'Formula One Autocentres' },
  { pattern: /\bdvla\b/i, name: 'DVLA' },
  { pattern: /\badmiral\b/i, name: 'Admiral' },
  { pattern: /\baviva\b/i, name: 'Aviva' },
  { pattern: /\bdirect line\b/i, name: 'Direct Line' },
  { pattern: /\bchurchill\b/i, name: 'Churchill' },
  { pattern: /\bhastings\b/i, name: 'Hastings Direct' },
  { pattern: /\bncp\b/i, name: 'NCP' },
  { pattern: /\btesla\b/i, name: 'Tesla' },
  { pattern: /\bpod ?point\b/i, name: 'Pod Point' },
  { pattern: /\bionity\b/i, name: 'Ionity' },
];

/** Month number by the lower-case start of its name. */
export const MONTHS: Readonly<Record<string, number>> = Object.freeze({
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  sept: 9,
  oct: 10,
  nov: 11,
  dec: 12,
});

/**
 * Lines that are never the merchant's name: contact details, headings, street lines, till slips.
 * Keywords that begin or end with a point or "@" need a word character on that side, so "www."
 * counts only before a name and "st." only when run into the next word.
 */
export const MERCHANT_STOP_WORDS =
  /\b(?:tel|telephone|phone|vat|(?:reg|registration)\s*no|receipt|invoice|tax|www\.|\.co\.uk|\.com|road|street|st\.|lane|avenue|way|unit|postcode|date|time|till|store\s*no|welcome|thank|customer copy|merchant copy|terminal|auth|transaction|sale|order\s*(?:no|number))\b/i;

/** Lines that are never part of the vendor's address. */
export const ADDRESS_STOP_WORDS =
  /\b(?:tel|telephone|phone|fax|vat|www\.|\.co\.uk|\.com|@|receipt|invoice|date|time|till|terminal|auth|welcome|thank|customer|merchant copy|card|visa|mastercard|pump|total)\b/i;

/** Words of a street, estate or building line. */
export const STREET_WORDS =
  /\b(?:road|rd|street|st|lane|ln|avenue|ave|way|drive|dr|close|court|ct|place|pl|square|sq|crescent|park|estate|industrial|unit|parade|hill|grove|gardens|terrace|retail|centre|center|services|garage|motorway|junction|house|building)\b/i;

/** A UK postcode, its two halves possibly run together: N12 8AB, SW1A1AA, ls14ab. */
export const POSTCODE = /\b[a-z]{1,2}\d[a-z\d]?\s*\d[a-z]{2}\b/i;

/** The same shape with its halves captured, for rewriting in capitals. */
const POSTCODE_PARTS = /\b([a-z]{1,2}\d[a-z\d]?)\s*(\d[a-z]{2})\b/gi;

// The four date shapes, searched in this order.
const DATE_YEAR_FIRST = /\b(20\d{2})[-/.](\d{1,2})[-/.](\d{1,2})\b/g;
// A space the reading put after the second separator ("06/07/ 16") is no break in the date.
const DATE_DAY_FIRST = /\b(\d{1,2})[/.-](\d{1,2})[/.-] ?(\d{4}|\d{2})\b/g;
const DATE_DAY_MONTH_NAME = /\b(\d{1,2})(?:st|nd|rd|th)?[\s./-]*([a-z]{3,9})[\s./,-]*(\d{4}|\d{2})\b/gi;
const DATE_MONTH_NAME_DAY = /\b([a-z]{3,9})\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})\b/gi;
/**
 * A day-first date whose separators faint print lost or the reading took for another mark
 * ("2107/2017", "27:032018", "25032018"); looked for only when no date of the usual shapes is.
 */
const DATE_RUN_TOGETHER = /\b(\d{2})([/.:,'-]?)(\d{2})([/.:,'-]?)(20\d{2})\b/g;
/** What makes a line of run-together figures a date line: a word for the date, or a time. */
const DATE_LINE = /\b(?:date|dated|dd)\b|\b\d{1,2}:\d{2}\b/i;

const VAT_NUMBER_AFTER_WORD =
  /\bv\.?a\.?t\b\.?[^\d]{0,30}(?:gb)?\s*(\d{3})\s?(\d{4})\s?(\d{2})(?:\s?(\d{3}))?\b/i;
const VAT_NUMBER_AT_START = /^\s*gb\s?(\d{3})\s?(\d{4})\s?(\d{2})(?:\s?(\d{3}))?\b/i;

// A whole number such as "45 L" is never a quantity: the figure needs a decimal separator.
const QUANTITY_PATTERNS: readonly RegExp[] = [
  /(\d{1,3}[.,]\d{1,3})\s*(?:l|ltr|ltrs|litre|litres|liter|liters)\b/i,
  // A litre sign misread as "I" or "|" before "@ price" or "x price"; case matters here.
  /(\d{1,3}[.,]\d{1,3})\s*[I|]\s*(?:@|x\b)/,
  /\b(?:litre|litres|ltr|ltrs|volume|vol)\b[:\s]*(\d{1,3}[.,]\d{1,3})/i,
  /(\d{1,3}[.,]\d{1,3})\s*kwh\b/i,
];
const LARGEST_QUANTITY = 500;

const REGISTRATION = /\b([A-Z]{2}\d{2})\s?([A-Z]{3})\b/;

const MERCHANT_LINES = 10;
const MERCHANT_FALLBACK_LINES = 6;
const MERCHANT_LENGTH = 40;
/** How many lines under a brand or shop name the company's own name may stand. */
const COMPANY_LINES_BELOW = 2;
/** The letters a reading most often takes for these figures. */
const FIGURE_LETTERS: Readonly<Record<string, string>> = { '0': 'O', '1': 'I', '5': 'S', '8': 'B' };
/** A name line of this many letters or fewer ("B.I.G.", a logo read as "Ral.") gives way to a fuller one. */
const FEWEST_NAME_LETTERS = 3;
/** A company number after a name: a bracketed group with a digit in it, or a code such as 139386-X. */
const COMPANY_NUMBER = /\s?\([^()]*\d[^()]*\)|\s\d{4,}-?[A-Za-z]\b/;
/** A name line that goes on in the next line: it ends in "&" or "and". */
const NAME_GOES_ON = /(?:&|\band)\s*$/i;
/** An address line: a house or lot number, then a comma ("22, Jalan…", "No.41, …", "Lot 3, …"). */
const ADDRESS_LINE = /^(?:(?:no|lot|unit)\.?\s*)?\d+[a-z]?\s*,/i;
const ADDRESS_LINES = 10;
const ADDRESS_SHORTEST = 6;

const DESCRIPTIONS: Readonly<Record<Exclude<Category, 'Fuel'>, string>> = {
  'Road Tax': 'Vehicle tax',
  Insurance: 'Insurance',
  Servicing: 'Servicing',
  'Repairs and maintenance': 'Repairs and maintenance',
  MOT: 'MOT test',
  Others: '',
};

/**
 * The expense a receipt's text proposes; never throws. Dates in the future, from before 2000 or
 * not in the calendar are ignored, and today's local date stands in when none is left.
 * `parseReceiptText('SHELL\nDIESEL 45.23 L\nTOTAL £65.99', 'GBP', now)` →
 * `{ merchant: 'Shell', amount: 65.99, quantity: 45.23, description: '45.23 L diesel', category: 'Fuel', … }`.
 */
export function parseReceiptText(text: string, fallbackCurrency = 'GBP', now: Date = new Date()): ParsedReceipt {
  const lines = normaliseLines(text);
  const normalised = lines.join('\n');

  const merchant = findMerchant(lines);
  const { iso: foundDate, sure: dateSure } = readDate(normalised, now);
  const { total, sure: totalSure } = readTotal(lines);
  const vat = findVat(lines, total);
  const quantity = findQuantity(normalised);
  const { category } = categoriseText(normalised);
  const vendorAddress = findAddress(lines);
  const vendorVatNumber = findVatNumber(lines);
  const registration = formatReg(findRegistration(normalised));

  const currency = findCurrency(normalised, fallbackCurrency);
  const result: ParsedReceipt = {
    merchant,
    date: foundDate || toIsoDate(now),
    amount: roundMoney(total),
    currency,
    description: describe(category, normalised, quantity),
    category,
    found: { merchant: merchant !== '', date: foundDate !== '', amount: total > 0, vat: vat !== undefined },
  };
  if (vendorAddress !== undefined) result.vendorAddress = vendorAddress;
  if (vendorVatNumber !== undefined) result.vendorVatNumber = vendorVatNumber;
  if (vat !== undefined) result.vat = vat;
  if (quantity !== undefined) result.quantity = quantity;
  if (registration !== undefined) result.registration = registration;
  const unsure = unsureFields({ total, totalSure, dateSure, vat, quantity, currency, fallbackCurrency });
  if (unsure.length > 0) result.unsure = unsure;
  return result;
}

// UK VAT rates a receipt's VAT is one of, as a share of the price before VAT.
const VAT_RATES = [0.2, 0.05];
// A VAT line may round each item's VAT: this much (in pounds, or as a share of the VAT) is no misfit.
const VAT_SLACK = 0.02;
const VAT_SHARE_SLACK = 0.02;
// Prices per litre or kWh a quantity must give with the total; outside them it is likely a unit price misread as a quantity.
const LOWEST_UNIT_PRICE = 0.05;
const HIGHEST_UNIT_PRICE = 4;
// Without a total, a quantity this small is more likely a price per litre than a fill.
const SMALLEST_SURE_QUANTITY = 3;

/**
 * The proposed fields the text does not bear out: a total in doubt, VAT at no UK rate of the
 * total, a date pieced together from figures that lost their separators, a quantity that gives
 * no sensible price per litre or kWh, a currency not the user's.
 */
function unsureFields(found: {
  total: number;
  totalSure: boolean;
  dateSure: boolean;
  vat: number | undefined;
  quantity: number | undefined;
  currency: string;
  fallbackCurrency: string;
}): UnsureField[] {
  const { total, vat, quantity } = found;
  const unsure: UnsureField[] = [];
  if (total > 0 && !found.totalSure) unsure.push('amount');
  if (vat !== undefined && !VAT_RATES.some((rate) => Math.abs(vat - (total * rate) / (1 + rate)) <= Math.max(VAT_SLACK, vat * VAT_SHARE_SLACK))) {
    unsure.push('vat');
  }
  if (quantity !== undefined) {
    const price = total / quantity;
    const fits = total > 0 ? price >= LOWEST_UNIT_PRICE && price <= HIGHEST_UNIT_PRICE : quantity >= SMALLEST_SURE_QUANTITY;
    if (!fits) unsure.push('quantity');
  }
  if (!found.dateSure) unsure.push('date');
  if (found.currency !== found.fallbackCurrency) unsure.push('currency');
  return unsure;
}

/** The text's non-empty lines, each with its whitespace runs collapsed to one space and its ends trimmed. */
function normaliseLines(text: string): string[] {
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\s+/g, ' ').trim();
    if (line) lines.push(line);
  }
  return lines;
}

interface DateCandidate {
  iso: string;
  year: string;
  day: number;
  month: number;
  /** Where it was first found, as printed ("30 Dec 17" has no figures of the shapes probed for). */
  at: number;
  /** Whether a time stands on its line, as a till prints beside the date of the sale. */
  timed: boolean;
}

/** A time of day, as a till prints it beside the date. */
const TIME_OF_DAY = /\b\d{1,2}:\d{2}\b/;

/**
 * The receipt's date as YYYY-MM-DD, or '' when none qualifies. Of several dates the one printed
 * first, or whose day and month (or year) appear first in the text, wins; of two that tie, one
 * beside a time. With today 10 June 2025:
 * `findDate('Date 05/06/25')` → '2025-06-05', `findDate('12/06/25')` → ''.
 */
export function findDate(text: string, now: Date = new Date()): string {
  return readDate(text, now).iso;
}

/** The receipt's date as `findDate` finds it, and whether it was printed whole rather than pieced together. */
function readDate(text: string, now: Date): { iso: string; sure: boolean } {
  // A date exactly one day ahead is accepted: the till's clock may run in a zone ahead of the
  // phone (a continental terminal read on a UK phone late in the evening), which makes a genuine
  // receipt look dated tomorrow, whereas a misread figure rarely lands on exactly tomorrow.
  const latest = toIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
  const candidates: DateCandidate[] = [];
  const seen = new Set<string>();
  /** Takes the date as a candidate; false when it is no date the receipt can bear. */
  const consider = (match: RegExpExecArray, year: number, month: number | undefined, day: number): boolean => {
    if (month === undefined) return false;
    const fullYear = year < 100 ? 2000 + year : year;
    const yearText = String(fullYear).padStart(4, '0');
    const iso = `${yearText}-${pad2(month)}-${pad2(day)}`;
    if (!isIsoDate(iso) || fullYear < 2000 || iso > latest) return false;
    // A repeat of an earlier candidate has the same position and would lose every tie.
    if (!seen.has(iso)) {
      seen.add(iso);
      candidates.push({ iso, year: yearText, day, month, at: match.index, timed: TIME_OF_DAY.test(lineAt(text, match.index)) });
    }
    return true;
  };

  eachMatch(text, DATE_YEAR_FIRST, (m) => !inLongerCode(text, m) && consider(m, Number(m[1]), Number(m[2]), Number(m[3])));
  eachMatch(text, DATE_DAY_FIRST, (m) => !inLongerCode(text, m) && consider(m, Number(m[3]), Number(m[2]), Number(m[1])));
  eachMatch(text, DATE_DAY_MONTH_NAME, (m) => {
    const word = m[2]!.toLowerCase();
    return consider(m, Number(m[3]), monthNumber(word.startsWith('sept') ? word.slice(0, 4) : word.slice(0, 3)), Number(m[1]));
  });
  eachMatch(text, DATE_MONTH_NAME_DAY, (m) => consider(m, Number(m[3]), monthNumber(m[1]!.slice(0, 3).toLowerCase()), Number(m[2])));
  const whole = candidates.length > 0;
  if (!whole) {
    // Eight figures in a row are as often a code as a date: with no separator left, only a
    // line that is about the date says which.
    eachMatch(text, DATE_RUN_TOGETHER, (m) => {
      if (inLongerCode(text, m) || (!m[2] && !m[4] && !DATE_LINE.test(lineAt(text, m.index)))) return false;
      return consider(m, Number(m[5]), Number(m[3]), Number(m[1]));
    });
  }

  if (candidates.length === 0) return { iso: '', sure: true };
  if (candidates.length === 1) return { iso: candidates[0]!.iso, sure: whole };

  const probes = candidates.map(datePositionStrings);
  const first = firstIndexes(text, new Set(probes.flat()));
  let best = candidates[0]!;
  let bestPosition = Infinity;
  candidates.forEach((candidate, index) => {
    let position = candidate.at;
    for (const probe of probes[index]!) position = Math.min(position, first.get(probe) ?? Infinity);
    // Strictly smaller only: on a tie the candidate found first keeps its place, unless only the
    // other stands beside a time ("06/07/16 13:54" under an order line read "06/07/18").
    if (position < bestPosition || (position === bestPosition && candidate.timed && !best.timed)) {
      best = candidate;
      bestPosition = position;
    }
  });
  return { iso: best.iso, sure: whole };
}

/**
 * Calls `take` with every match of a global pattern, left to right and without overlap, except
 * that a match `take` refuses consumes nothing: the search goes on from its next character, so
 * that "93 / Date / 12" (no month) cannot hide the "12 Nov 2025" inside it.
 */
function eachMatch(text: string, pattern: RegExp, take: (match: RegExpExecArray) => boolean): void {
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (!take(match)) pattern.lastIndex = match.index + 1;
  }
}

/**
 * Whether a numeric date is only part of a longer run of figures and separators, such as an
 * invoice number "SP-18/06/09-1018481" or a phone number "07-387-33-22", and so no date.
 */
function inLongerCode(text: string, match: RegExpExecArray): boolean {
  const end = match.index + match[0].length;
  return /[-/.]\d/.test(text.slice(end, end + 2)) || /\d[-/.]/.test(text.slice(Math.max(0, match.index - 2), match.index));
}

/** The line of the text that holds the character at `index`. */
function lineAt(text: string, index: number): string {
  const end = text.indexOf('\n', index);
  return text.slice(text.lastIndexOf('\n', index) + 1, end < 0 ? text.length : end);
}

/** The texts whose first occurrence places a date candidate in the receipt. */
function datePositionStrings({ iso, year, day, month }: DateCandidate): string[] {
  const dd = pad2(day);
  const mm = pad2(month);
  return [`${dd}/${mm}`, `${day}/${month}`, iso, `${dd}.${mm}`, `${dd}-${mm}`, year];
}

/**
 * The first index of each wanted text in `text`, found in one pass so that a text full of dates
 * costs linear time rather than one full search per candidate. Every wanted text starts with a digit.
 */
function firstIndexes(text: string, wanted: ReadonlySet<string>): Map<string, number> {
  const lengths = [...new Set([...wanted].map((probe) => probe.length))];
  const first = new Map<string, number>();
  for (let i = 0; i < text.length && first.size < wanted.size; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) continue;
    for (const length of lengths) {
      const piece = text.slice(i, i + length);
      if (wanted.has(piece) && !first.has(piece)) first.set(piece, i);
    }
  }
  return first;
}

function monthNumber(key: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(MONTHS, key) ? MONTHS[key] : undefined;
}

/**
 * The merchant's name: a known brand among the first ten lines (by table order, not line order),
 * else the first of the first six lines that looks like a name, run on to the next line when that
 * holds only the end of the name (its legal form), or the company's name with its legal form in
 * the two lines under a brand; tidied and recapitalised; '' when none.
 * `findMerchant(['TESCO PETROL', 'Esso'])` → 'Esso'; `findMerchant(['SMITH & SONS (BODYWORK)'])` → 'Smith & SONS Bodywork'.
 */
export function findMerchant(lines: readonly string[]): string {
  // A brand in brackets is where the shop stands ("(TESCO MENJALARA)"), not who it is.
  const head = lines.slice(0, MERCHANT_LINES).map((line) => line.replace(/\([^()]*\)/g, ' '));
  for (const { pattern, name } of KNOWN_MERCHANTS) {
    if (head.some((line) => pattern.test(line))) return name;
  }
  const names = lines
    .slice(0, MERCHANT_FALLBACK_LINES)
    .map((raw, index) => ({ line: nameLine(raw), index }))
    .filter(({ line }) => looksLikeName(line));
  // A line of initials or a few letters, a logo misread as text, or an address line, is taken
  // only when no better line is among the first six.
  const good = ({ line }: { line: string }) => letterCount(line) > FEWEST_NAME_LETTERS && !ADDRESS_LINE.test(line) && !looksMisread(line);
  const at = Math.max(0, names.findIndex(good));
  const chosen = names[at];
  if (chosen === undefined) return '';
  let name = chosen.line;
  const fuller = names[at + 1];
  const next = fuller !== undefined && fuller.index === chosen.index + 1 ? fuller : undefined;
  // The company's own name, with its legal form, under a brand or the shop's name ("SUSHI Q" over
  // "EDEN IMPRESSION SDN BHD"): the company is who was paid.
  const company = endsWithLegalForm(name)
    ? undefined
    : names.slice(at + 1).find((line) => line.index <= chosen.index + COMPANY_LINES_BELOW && endsWithLegalForm(line.line) && good(line));
  if (next !== undefined && NAME_GOES_ON.test(name)) {
    // A name too long for one line, run on after its "&".
    name = `${name} ${next.line}`;
  } else if (next !== undefined && !endsWithLegalForm(name) && isNameTail(next.line) && !restatesName(next.line, name)) {
    // A name too long for one line, its legal form on the next ("POPULAR BOOK" over "CO. (M) SDN BHD").
    name = `${name} ${next.line}`;
  } else if (fuller !== undefined && startsWithWords(fuller.line, name)) {
    // A short form of the name above the name written out ("PREMIO" over "PREMIO STATIONERY LTD").
    name = fuller.line;
  } else if (company !== undefined && !isNameTail(company.line)) {
    name = company.line;
  }
  const cleaned = name
    .replace(/[^A-Za-z0-9&'\- ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return titleCase(cleaned).slice(0, MERCHANT_LENGTH);
}

/** A candidate name line tidied of what the print or its reading added to the name. */
function nameLine(raw: string): string {
  const line = withoutOwnerWords(mendLegalForm(withoutStrayEnd(withoutCompanyNumber(withoutSpecks(raw.trim())))));
  return line.replace(/[^\s()]+/g, withLettersForFigures);
}

/**
 * The word with the figures a reading put for letters written as letters: a figure among initials
 * ("D.1.Y." → "D.I.Y.", "T.A.5" → "T.A.S"), and an O read as a nought in a word of letters
 * ("C0." → "CO."). Numbers, and words such as "A1", are left as they are.
 */
function withLettersForFigures(word: string): string {
  if (/^(?:[A-Z\d]\.)+[A-Z\d]\.?$/.test(word) && (word.match(/[A-Z]/g) ?? []).length >= 2) {
    return word.replace(/\d/g, (figure) => FIGURE_LETTERS[figure] ?? figure);
  }
  const noughts = (word.match(/0/g) ?? []).length;
  if (noughts > 0 && /^[A-Za-z0.'&-]+$/.test(word) && letterCount(word) >= noughts) {
    return word.replace(/0/g, /[a-z]/.test(word) ? 'o' : 'O');
  }
  return word;
}

/**
 * Whether the line's words begin with all the words of the name, case and punctuation aside:
 * "BENS INDEPENDENT GROCER SDN. BHD" begins with "BEN'S INDEPENDENT GROCER".
 */
function startsWithWords(line: string, name: string): boolean {
  const words = (text: string) => text.toLowerCase().replace(/['’]/g, '').split(/[^a-z0-9]+/).filter(Boolean);
  const lineWords = words(line);
  const nameWords = words(name);
  return nameWords.length > 0 && lineWords.length > nameWords.length && nameWords.every((word, index) => lineWords[index] === word);
}

/**
 * The line without the company or registration number printed after the name, such as
 * "(Co. No. 01234567)" or "139386-X", so that the name itself is not passed over for its digits.
 * `withoutCompanyNumber('ACME MOTORS LTD (01234567)')` → 'ACME MOTORS LTD'.
 */
function withoutCompanyNumber(line: string): string {
  const cut = COMPANY_NUMBER.exec(line);
  if (!cut || cut.index === 0) return line;
  const name = line.slice(0, cut.index).trim();
  return hasThreeLetters(name) ? name : line;
}

/**
 * The line without a speck read as a tilde or caret inside a word: "PERNI~AGAAN" → "PERNIAGAAN".
 */
function withoutSpecks(line: string): string {
  return line.replace(/(?<=[A-Za-z])[~^](?=[A-Za-z])/g, '');
}

/**
 * Whether a line reads like marks misread as text (a logo, a stamp): a stray "|" or "\\", a
 * bracket left open or unopened, or a short word in lower case ending in a capital ("oY").
 */
function looksMisread(line: string): boolean {
  const open = line.split('(').length;
  return /[|\\~^{}<>«»]/.test(line) || open !== line.split(')').length || /\b[a-z]{1,2}[A-Z]\b/.test(line);
}

/**
 * The line without a stray lower-case speck of one or two letters read at the end of a name
 * printed in capitals: "SKCA HARDWARE & TIMBER LTD yy" → "SKCA HARDWARE & TIMBER LTD".
 */
function withoutStrayEnd(line: string): string {
  const match = /^(.*[A-Z].*)\s[a-z]{1,2}$/.exec(line);
  return match && match[1] === match[1]!.toUpperCase() ? match[1]!.trim() : line;
}

function letterCount(line: string): number {
  return line.replace(/[^A-Za-z]/g, '').length;
}

function looksLikeName(line: string): boolean {
  return (
    hasThreeLetters(line) &&
    !MERCHANT_STOP_WORDS.test(line) &&
    !POSTCODE.test(line) &&
    !/\d{4}/.test(line) &&
    parseMoney(line).length === 0
  );
}

function hasThreeLetters(line: string): boolean {
  let letters = 0;
  for (let i = 0; i < line.length && letters < 3; i++) {
    const code = line.charCodeAt(i) | 32;
    if (code >= 97 && code <= 122) letters++;
  }
  return letters >= 3;
}

/**
 * Words recapitalised, except short words in capitals (BP, ABC, SONS, A1, &) and words printed in
 * mixed case (Q-Park, McDonald's), which stay as they are; each part of a hyphenated word starts
 * with a capital. `titleCase('THE OLD FORGE GARAGE')` → 'THE OLD Forge Garage'; `titleCase('Q-PARK')` → 'Q-Park'.
 */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => {
      if (word.length <= 4 && word === word.toUpperCase()) return word;
      if (/^[A-Z]/.test(word) && /[a-z]/.test(word) && /[A-Z]/.test(word.slice(1))) return word;
      return word
        .split('-')
        .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
        .join('-');
    })
    .join(' ');
}

/**
 * The vendor's address: up to four lines ending at the first postcode line, else the first two street
 * lines; lines joined by ", ", recapitalised when written in capitals only. Undefined when none.
 * `findAddress(['SHELL BARNET', '123 HIGH ROAD', 'LONDON N12 8AB'])` → '123 High Road, London N12 8AB'.
 */
export function findAddress(lines: readonly string[]): string | undefined {
  const head = lines.slice(0, ADDRESS_LINES);
  const isAddressLine = (line: string): boolean => !ADDRESS_STOP_WORDS.test(line) && parseMoney(line).length === 0;
  const postcodeAt = head.findIndex((line) => POSTCODE.test(line) && !ADDRESS_STOP_WORDS.test(line));

  let kept: string[];
  if (postcodeAt >= 0) {
    const start = Math.max(0, postcodeAt - 3);
    kept = head.slice(start, postcodeAt + 1).filter((line, offset) => {
      if (!isAddressLine(line)) return false;
      // Above a postcode line, a first line without a number or a street word is the merchant's name.
      const nameLine = start + offset === 0 && postcodeAt > 0 && !/\d/.test(line) && !STREET_WORDS.test(line);
      return !nameLine;
    });
  } else {
    kept = head
      .slice(1, 6)
      .filter((line) => STREET_WORDS.test(line) && isAddressLine(line))
      .slice(0, 2);
  }

  const address = kept
    .map((line) => trimTrailingCommas(line.replace(/\s+/g, ' ')).trim())
    .filter((line) => line !== '')
    .join(', ');
  if (address.length < ADDRESS_SHORTEST) return undefined;
  if (address !== address.toUpperCase()) return address;
  return address
    .toLowerCase()
    .replace(/(^|[\s,\-/])([^\s,\-/])/g, (_, before: string, letter: string) => before + upperOne(letter))
    .replace(POSTCODE_PARTS, (_, outward: string, inward: string) => `${outward.toUpperCase()} ${inward.toUpperCase()}`);
}

/** The character in upper case, unless that would change its length (ß → SS). */
function upperOne(character: string): string {
  const upper = character.toUpperCase();
  return upper.length === character.length ? upper : character;
}

// A loop rather than /[,\s]+$/, which is retried from every comma of a long run and goes quadratic.
function trimTrailingCommas(line: string): string {
  let end = line.length;
  while (end > 0 && (line[end - 1] === ',' || /\s/.test(line[end - 1]!))) end--;
  return line.slice(0, end);
}

/**
 * The vendor's VAT registration number from the first line that gives one, as GB 123 4567 89
 * (or GB 123 4567 89 012 for a branch). `findVatNumber(['VAT Reg No. GB123456789'])` → 'GB 123 4567 89'.
 */
export function findVatNumber(lines: readonly string[]): string | undefined {
  for (const line of lines) {
    const match = VAT_NUMBER_AFTER_WORD.exec(line) ?? VAT_NUMBER_AT_START.exec(line);
    if (match) return ['GB', match[1], match[2], match[3], match[4]].filter(Boolean).join(' ');
  }
  return undefined;
}

/**
 * Litres or kWh bought: the first figure with a decimal separator beside a volume word or unit,
 * tried unit by unit; undefined unless it is above 0 and below 500.
 * `findQuantity('DIESEL 45.23 L')` → 45.23; `findQuantity('Volume: 45,2')` → 45.2; `findQuantity('45 L')` → undefined.
 */
export function findQuantity(text: string): number | undefined {
  for (const pattern of QUANTITY_PATTERNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const value = Number(match[1]!.replace(',', '.'));
    return value > 0 && value < LARGEST_QUANTITY ? value : undefined;
  }
  return undefined;
}

/**
 * The first vehicle registration in the current layout, halves joined by one space; the halves may
 * be split across a line break. `findRegistration('reg ab12cde')` → 'AB12 CDE'.
 */
export function findRegistration(text: string): string | undefined {
  const match = REGISTRATION.exec(text.toUpperCase());
  return match ? `${match[1]} ${match[2]}` : undefined;
}

/**
 * The receipt's currency by its sign or code, pound first; the fallback when none shows.
 * `findCurrency('Total €12.00', 'GBP')` → 'EUR'.
 */
export function findCurrency(text: string, fallback: string): string {
  if (/£|\bgbp\b/i.test(text)) return 'GBP';
  if (/€|\beur\b/i.test(text)) return 'EUR';
  if (/\$|\busd\b/i.test(text)) return 'USD';
  return fallback;
}

function describe(category: Category, text: string, quantity: number | undefined): string {
  if (category !== 'Fuel') return DESCRIPTIONS[category];
  const type = fuelType(text.toLowerCase());
  if (quantity === undefined) return type.charAt(0).toUpperCase() + type.slice(1);
  return `${quantity} ${type === 'EV charging' ? 'kWh' : 'L'} ${type}`;
}

function fuelType(text: string): string {
  if (text.includes('diesel')) return 'diesel';
  if (
    text.includes('superunl') ||
    text.includes('super unl') ||
    text.includes('vpower') ||
    text.includes('v-power') ||
    text.includes('ultimate') ||
    text.includes('momentum')
  ) {
    return 'super unleaded';
  }
  if (text.includes('unl') || text.includes('petrol')) return 'unleaded';
  if (text.includes('kwh') || text.includes('charg')) return 'EV charging';
  return 'fuel';
}
