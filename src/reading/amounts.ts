import { roundMoney } from '@/data/rounding';

// Every pattern here runs without the `u` flag on purpose: with `iu`, `\w` and `\b`
// also admit U+017F (ſ) and U+212A (Kelvin sign) and letters fold to them, while
// receipt words are plain ASCII. `\s` still covers the Unicode spaces.

/**
 * A money amount with exactly two decimals: optional currency marker, optional single
 * space, whole part (thousands groups tried first), "." or ",", two digits not followed
 * by a further digit, a volume or price-per-litre unit, or "%".
 *
 * A token may start inside a run of digits. The lookbehinds only skip start positions
 * that can never begin the leftmost match, so the matches are those of the plain pattern
 * while the scan stays linear: a plain `\d+` would be retried from every digit of a long
 * run, and the thousands groups from every group of a long "1,111,111…" chain.
 *  - thousands at the start of a digit run, except at an inner group of a chain (a group
 *    of 2–3 digits after "digit,"), which the chain's own start already covers, unless a
 *    previous amount ended right before that comma (".50,123,456.00");
 *  - thousands from the last three digits of a longer run ("1234,567.89" → 234,567.89);
 *  - plain digits only from the start of a run.
 */
export const MONEY_TOKEN =
  /(?:£|€|\$|gbp|eur|usd)?\s?(?:(?<!\d|\d,)\d{1,3}(?:,\d{3})+|(?<=[.,]\d\d,)\d{1,3}(?:,\d{3})+|(?<=\d,)\d(?:,\d{3})+|(?<=\d)\d{3}(?:,\d{3})+|(?<!\d)\d+)[.,]\d{2}(?!\d)(?!\s?(?:(?:l|ltr|ltrs|litre|litres|liter|liters|kwh|p\/l|ppl)\b|[i|]\s*@))(?!\s?%)/gi;

/** A date (5/6/25, 05.06.2025) or a time (12:45, 12:45:30), removed before amounts are read. */
export const DATE_TIME_TOKEN = /\b\d{1,2}[./-]\d{1,2}[./-]\d{2,4}\b|\b\d{1,2}:\d{2}(?::\d{2})?\b/g;

/** A units figure of nought read as the letter O, alone before the pence or after a currency: "RMO.01", "£O.50". */
const NOUGHT_READ_AS_O = /(?<=(?:^|[\s:£€$])(?:rm|gbp|eur|usd)?)o(?=[.,]\d{2}(?!\d))/gi;

/** Keywords of the line that holds the total. */
export const TOTAL_WORDS = /\b(?:grand total|total due|amount due|balance due|total to pay|to pay|total|amount|balance)\b/i;

/** Keywords of the one total line that gives the amount to pay. */
const FINAL_TOTAL_WORDS = /\b(?:grand total|total due|amount due|balance due|to pay|payable)\b/i;

/**
 * Keywords of a line that says it holds the whole amount to pay, over a larger figure on another
 * total line (a total per tax rate, or a misread one); a balance due may be what is left after a
 * deposit, and a tax payable is the tax.
 */
const AMOUNT_TO_PAY_WORDS = /\b(?:grand total|total due|amount due|total to pay|payable)\b/i;
const TAX_WORDS = /\b(?:vat|gst|tax)\b/i;

/** Keywords of lines whose amounts are never the total; a count of items is no amount either. */
export const NOT_TOTAL_WORDS =
  /\b(?:sub ?-?total|total ?(?:qty|quantity|items?)|vat|tax amount|net|change|cashback|cash back|saving|discount|points|balance (?:b\/f|brought)|tip|gratuity|price\/l|ppl|p\/l|per litre)\b/i;

/** A sub-total: with no total line printed, the last one is what was paid, not the largest item. */
const SUB_TOTAL_WORDS = /\bsub ?-?total\b/i;

/** The change handed back, which the receipt prints below the money tendered. */
const CHANGE_WORD = /\bchange\b/i;

/** A cash rounding line: the total before it is not what was paid, the one after it is. */
const ROUNDING_WORD = /\bround(?:ing|ed)?\b/i;

/** Keywords of the total line printed after a rounding adjustment. */
const ROUNDED_TOTAL_WORDS = /\b(?:total|rounded|rounding|payable|due|nett? total)\b/i;

/** Adjustments for cash rounding are pence; a larger figure on a rounding line is the rounded total itself. */
const LARGEST_ROUNDING = 1;

/** Lines above the change line where the money tendered may stand. */
const TENDER_REACH = 2;

/** Lines below a rounding adjustment where the rounded total may stand. */
const ROUNDED_TOTAL_REACH = 2;

/** Keywords of a card or cash payment line, which usually repeats the total. */
export const PAYMENT_WORDS =
  /\b(?:visa|mastercard|master card|amex|debit|credit|card|contactless|chip ?& ?pin|apple pay|google pay|paid|cash)\b/i;

/** The word VAT, also written V.A.T. */
export const VAT_WORD = /\b(?:vat|v\.a\.t)\b/i;

/** A line that gives the vendor's VAT registration number rather than a VAT amount: VAT No, VAT Reg, VAT#, vatno. */
export const VAT_NUMBER_LINE = /\bvat\s*(?:no\b|reg|number|registration|#|id\b)/i;

/** Keywords of the amount before VAT. */
export const NET_WORDS = /\b(?:sub ?-?total|net|nett|excl?\.? ?vat|ex ?vat|before vat|goods)\b/i;

const LARGEST_AMOUNT = 100000;
const VAT_SHARE_LIMIT = 0.17;
const VAT_SLACK = 0.02;

/**
 * The money amounts in one receipt line, left to right, after dates and times are removed.
 * Only values above 0 and below 100 000 count.
 * `parseMoney('05/06/25 12:45 Total £1,234.56')` → [1234.56]; `parseMoney('45.23 L')` → [].
 */
export function parseMoney(line: string): number[] {
  const cleaned = line.replace(DATE_TIME_TOKEN, ' ').replace(NOUGHT_READ_AS_O, '0');
  const values: number[] = [];
  for (const match of cleaned.matchAll(MONEY_TOKEN)) {
    const value = tokenValue(match[0]);
    if (Number.isFinite(value) && value > 0 && value < LARGEST_AMOUNT) values.push(value);
  }
  return values;
}

/** Whether two amounts are the same to the penny, whatever floating point left after the sums. */
function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

/** The token's digits read with the last separator as the decimal point and every other "," dropped. */
function tokenValue(token: string): number {
  const digits = token.replace(/[^\d.,]/g, '');
  const whole = digits.slice(0, -3).replace(/,/g, '');
  return Number(`${whole}.${digits.slice(-2)}`);
}

/**
 * The amount paid where cash was tendered and change given: the money tendered (the nearest
 * amount just above the change line) less the change, when the receipt prints that figure
 * elsewhere too, so that a misread figure proposes nothing. `['TOTAL 12.00', 'PAID AMOUNT 20.00',
 * 'CHANGE 8.00']` → 12.
 */
function tenderedLessChange(lines: readonly string[]): number | undefined {
  const printed = ({ paid, from }: CashPaid) => lines.some((line, at) => !from.includes(at) && parseMoney(line).some((value) => sameAmount(value, paid)));
  return cashLessChange(lines).find(printed)?.paid;
}

/** Cash tendered less the change given, and the two lines it was read from. */
interface CashPaid {
  paid: number;
  from: [number, number];
}

/** The money tendered less the change, for each change line with the money tendered just above it. */
function cashLessChange(lines: readonly string[]): CashPaid[] {
  const found: CashPaid[] = [];
  for (let index = 0; index < lines.length; index++) {
    if (!CHANGE_WORD.test(lines[index]!)) continue;
    const change = parseMoney(lines[index]!)[0];
    if (change === undefined) continue;
    for (let above = index - 1; above >= Math.max(0, index - TENDER_REACH); above--) {
      const amounts = parseMoney(lines[above]!);
      if (amounts.length === 0 || CHANGE_WORD.test(lines[above]!)) continue;
      const tendered = amounts[amounts.length - 1]!;
      if (tendered > change) found.push({ paid: roundMoney(tendered - change), from: [index, above] });
      break;
    }
  }
  return found;
}

/**
 * The total printed just below a cash rounding adjustment (an amount under 1), which is what was
 * paid rather than the total above it. `['TOTAL 30.91', 'ROUNDING ADJ -0.01', 'TOTAL ROUNDED 30.90']` → 30.9.
 */
function totalAfterRounding(lines: readonly string[]): number | undefined {
  const at = lines.findIndex((line) => ROUNDING_WORD.test(line) && parseMoney(line).every((value) => value < LARGEST_ROUNDING));
  if (at < 0) return undefined;
  for (const line of lines.slice(at + 1, at + 1 + ROUNDED_TOTAL_REACH)) {
    if (!ROUNDED_TOTAL_WORDS.test(line) || CHANGE_WORD.test(line) || PAYMENT_WORDS.test(line)) continue;
    const amounts = parseMoney(line);
    if (amounts.length > 0) return amounts[amounts.length - 1];
  }
  return adjustedTotal(lines, at);
}

/**
 * Where no rounded total is printed, the total just above the rounding line with the adjustment
 * made, when the receipt bears that figure out on another line (the cash paid, say) or as the
 * cash tendered less the change, so that a misread figure proposes nothing.
 * `['TOTAL 31.02', 'ROUNDING ADJ -0.02', 'CASH 31.00']` → 31.
 */
function adjustedTotal(lines: readonly string[], at: number): number | undefined {
  const adjustment = parseMoney(lines[at]!)[0];
  if (adjustment === undefined) return undefined;
  for (let above = at - 1; above >= Math.max(0, at - ROUNDED_TOTAL_REACH); above--) {
    const line = lines[above]!;
    const amounts = parseMoney(line);
    if (!TOTAL_WORDS.test(line) || NOT_TOTAL_WORDS.test(line) || amounts.length === 0) continue;
    const total = amounts[amounts.length - 1]!;
    // The sign is often lost in the print; the figure printed elsewhere settles it.
    const signs = /-\s?(?:rm|£|€|\$)?\s?\d*[.,]\d{2}/i.test(lines[at]!) ? [-1] : [-1, 1];
    const cash = cashLessChange(lines);
    for (const sign of signs) {
      const paid = roundMoney(total + sign * adjustment);
      if (cash.some((given) => sameAmount(given.paid, paid))) return paid;
      if (lines.some((other, index) => index !== at && index !== above && parseMoney(other).some((value) => sameAmount(value, paid)))) return paid;
    }
    return undefined;
  }
  return undefined;
}

/** The total paid, and whether the receipt bears it out. */
export interface TotalReading {
  total: number;
  /**
   * False when the figure is a guess: total lines that disagree with no payment to settle it, a
   * payment that is not the total, or no total or payment line at all.
   */
  sure: boolean;
}

/**
 * The total paid: money tendered less the change given, or the total after a cash rounding
 * adjustment, where the receipt shows them; else the largest amount on a total line, else the first
 * amount on a payment line, else the last sub-total, else the largest amount on any line that is
 * not a sub-total, VAT, change or similar; 0 when none.
 * `findTotal(['Subtotal 50.00', 'Total 60.00', 'Card 60.00'])` → 60.
 */
export function findTotal(lines: readonly string[]): number {
  return readTotal(lines).total;
}

/**
 * The total as `findTotal` gives it, with whether the receipt bears it out.
 * `readTotal(['TOTAL 120.00', 'VISA 20.00'])` → { total: 120, sure: false }.
 */
export function readTotal(printed: readonly string[]): TotalReading {
  const lines = figuresBesideLabels(printed);
  const paid = tenderedLessChange(lines) ?? totalAfterRounding(lines);
  if (paid !== undefined) return { total: paid, sure: true };

  const keyword = keywordCandidates(totalPairsApart(lines), TOTAL_WORDS);
  const payment = keywordCandidates(lines, PAYMENT_WORDS);
  const same = (value: number) => (other: number) => sameAmount(value, other);
  if (keyword.length > 0) {
    const total = amountToPay(lines, keyword, payment) ?? Math.max(...keyword);
    // Total lines may disagree (one per VAT rate, say) when the figure stands on a line that says it is the one to pay.
    const sure = payment.length > 0 ? payment.some(same(total)) : keyword.every(same(total)) || keywordCandidates(lines, FINAL_TOTAL_WORDS).some(same(total));
    return { total, sure };
  }
  if (payment.length > 0) return { total: payment[0]!, sure: payment.every(same(payment[0]!)) };
  const subTotal = lastSubTotal(lines);
  if (subTotal !== undefined) return { total: subTotal, sure: false };

  let largest = 0;
  for (const line of lines) {
    if (NOT_TOTAL_WORDS.test(line)) continue;
    for (const value of parseMoney(line)) if (value > largest) largest = value;
  }
  return { total: largest, sure: largest === 0 };
}

/**
 * The figure on the line that says it is the whole amount to pay, where it is the one such figure
 * and below the largest total line's; undefined when a payment bears out the largest instead.
 * `['Total 0% supplies: 94.31', 'Total Payable: 68.41']` → 68.41.
 */
function amountToPay(lines: readonly string[], keyword: readonly number[], payment: readonly number[]): number | undefined {
  const toPay = [...new Set(keywordCandidates(lines, AMOUNT_TO_PAY_WORDS, TAX_WORDS))];
  if (toPay.length !== 1) return undefined;
  const figure = toPay[0]!;
  const largest = Math.max(...keyword);
  const paid = (value: number) => payment.some((other) => sameAmount(other, value));
  return figure < largest && !(paid(largest) && !paid(figure)) ? figure : undefined;
}

/** The last amount of the last sub-total line that has one. */
function lastSubTotal(lines: readonly string[]): number | undefined {
  for (let index = lines.length - 1; index >= 0; index--) {
    if (!SUB_TOTAL_WORDS.test(lines[index]!)) continue;
    const amounts = parseMoney(lines[index]!);
    if (amounts.length > 0) return amounts[amounts.length - 1];
  }
  return undefined;
}

/** A line holding a figure alone, a colon or a currency before it: ": 55.10", "RM 30.91". */
const FIGURE_ALONE = /^[:\s]*(?:rm|£|€|\$|gbp|eur|usd)?\s*-?\s*\d[\d,]*[.,]\d{2}\s*$/i;

/**
 * The lines with a label that has no figure joined to the figure on its own line below, a lone
 * colon between them aside, as a reading that takes a receipt's columns apart gives them:
 * "TOTAL", ":", "55.10" → "TOTAL : 55.10".
 */
function figuresBesideLabels(lines: readonly string[]): string[] {
  const joined: string[] = [];
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    const colon = lines[index + 1]?.trim() === ':' ? 1 : 0;
    const figure = lines[index + 1 + colon];
    if (/[a-z]/i.test(line) && parseMoney(line).length === 0 && figure !== undefined && FIGURE_ALONE.test(figure)) {
      joined.push(`${line} ${figure}`);
      index += 1 + colon;
    } else {
      joined.push(line);
    }
  }
  return joined;
}

/**
 * The lines with a total printed beside an excluded figure on the same row taken apart, so that
 * the exclusion does not hide the total: "TOTAL SAVING: 0.00 TOTAL 6.85" → "TOTAL SAVING: 0.00",
 * "TOTAL 6.85". A line is cut only after an amount and before a total's keyword.
 */
function totalPairsApart(lines: readonly string[]): string[] {
  return lines.flatMap((line) => {
    if (!NOT_TOTAL_WORDS.test(line)) return [line];
    const parts: string[] = [];
    let from = 0;
    for (const match of line.matchAll(MONEY_TOKEN)) {
      const end = match.index + match[0].length;
      const rest = line.slice(end).trimStart();
      if (TOTAL_WORDS.exec(rest)?.index !== 0) continue;
      parts.push(line.slice(from, end).trim());
      from = line.length - rest.length;
    }
    return [...parts, line.slice(from).trim()];
  });
}

/**
 * One candidate per line that matches `words` and no exclusion (nor `except`): its last amount,
 * or when it has none, the first amount of the next line (a label printed above its figure).
 */
function keywordCandidates(lines: readonly string[], words: RegExp, except?: RegExp): number[] {
  const candidates: number[] = [];
  lines.forEach((line, index) => {
    if (!words.test(line) || NOT_TOTAL_WORDS.test(line) || except?.test(line)) return;
    const own = parseMoney(line);
    if (own.length > 0) {
      candidates.push(own[own.length - 1]!);
      return;
    }
    const next = lines[index + 1];
    if (next === undefined || NOT_TOTAL_WORDS.test(next)) return;
    const first = parseMoney(next)[0];
    if (first !== undefined) candidates.push(first);
  });
  return candidates;
}

/**
 * The VAT in a receipt of the given total, rounded to two decimals: the last VAT line's amount
 * that can be VAT of the total (at most 17 % of it plus 2p), else the total less a net amount;
 * undefined when neither is found or the total is 0.
 * `findVat(['VAT 20% 10.00', 'Total 60.00'], 60)` → 10.
 */
export function findVat(lines: readonly string[], total: number): number | undefined {
  if (!(total > 0)) return undefined;
  const limit = total * VAT_SHARE_LIMIT + VAT_SLACK;
  const plausible = (value: number): boolean => value > 0 && value <= limit;

  let vat: number | undefined;
  lines.forEach((line, index) => {
    if (!VAT_WORD.test(line) || VAT_NUMBER_LINE.test(line)) return;
    let candidates = parseMoney(line);
    const next = lines[index + 1];
    if (candidates.length === 0 && next !== undefined && !VAT_NUMBER_LINE.test(next)) {
      candidates = parseMoney(next);
    }
    // The rightmost figure on a VAT line is usually the VAT itself; rates and nets sit left of it.
    for (let i = candidates.length - 1; i >= 0; i--) {
      if (plausible(candidates[i]!)) {
        vat = candidates[i]!;
        break;
      }
    }
  });
  if (vat !== undefined) return roundMoney(vat);

  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    if (!NET_WORDS.test(line) || VAT_WORD.test(line)) continue;
    let candidates = parseMoney(line);
    const next = lines[index + 1];
    if (candidates.length === 0 && next !== undefined) candidates = parseMoney(next);
    const net = candidates[candidates.length - 1];
    if (net === undefined || !(net < total)) continue;
    const difference = total - net;
    if (plausible(difference)) return roundMoney(difference);
  }
  return undefined;
}
