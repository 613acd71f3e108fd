/** Widths in millimetres of the itemised tables' fixed columns; the merchant column takes the rest. */
export interface ItemColumns {
  date: number;
  ref: number;
  type: number;
  net: number;
  vat: number;
  total: number;
}

/** The texts of one itemised row's amount cells; `bold` when the row is set in weight 500 or more. */
export interface AmountTexts {
  net: string;
  vat: string;
  total: string;
  bold: boolean;
}

/** The widths every itemised table starts from. */
export const ITEM_COLUMN_WIDTHS: Readonly<ItemColumns> = { date: 20, ref: 16, type: 38, net: 21, vat: 18, total: 22 };

// Cell padding: 2.6 mm either side.
const PADDING = 5.2;
// Room for rounding in the printer's text layout.
const SLACK = 0.2;
// Measured in the embedded faces: the widest short date ("30 May 2025") in the body face at
// 9.5 pt, and the "Without VAT" head in the mono face at 6.6 pt with its letter spacing.
const SHORT_DATE_MM = 19.7;
const NET_HEAD_MM = 18.5;
// One character of a reference in the mono face at 7.6 pt.
const REF_CHAR_MM = 1.67;

// Figures are of equal width; the separators are narrower and a little wider in bold.
const FIGURE_MM = 2.01;
const SEPARATOR_MM = { light: 0.88, bold: 0.97 };
const SIGN_MM: Readonly<Record<string, number>> = { '£': 1.98, '€': 2.1, $: 2.01, '–': 1.98, '-': 1.35, ' ': 0.9, '\u00a0': 0.9 };
// Any other character (currency codes, other symbols) is counted at the width of a wide capital.
const OTHER_MM = 2.6;

/** The printed width of an amount in the body face at 9.5 pt, an estimate from above. `textWidth('£8,888.88', false)` ≈ 15.8 */
export function textWidth(text: string, bold: boolean): number {
  let width = 0;
  for (const char of text) {
    if (char >= '0' && char <= '9') width += FIGURE_MM;
    else if (char === '.' || char === ',') width += bold ? SEPARATOR_MM.bold : SEPARATOR_MM.light;
    else width += SIGN_MM[char] ?? OTHER_MM;
  }
  return width;
}

// A column's width: its own, or the smallest half millimetre that holds the text.
function fit(base: number, content: number): number {
  return Math.max(base, Math.ceil((content + PADDING + SLACK) * 2) / 2);
}

/**
 * One set of column widths for every itemised table of a report, so that the columns of all
 * months line up: the standard widths, widened where a date, reference, head or amount of any
 * row would not fit.
 */
export function itemColumns(refs: readonly string[], amounts: readonly AmountTexts[]): ItemColumns {
  const widest = (pick: (texts: AmountTexts) => string, bold?: boolean): number =>
    amounts.reduce((most, texts) => Math.max(most, textWidth(pick(texts), bold ?? texts.bold)), 0);
  const longestRef = refs.reduce((most, ref) => Math.max(most, ref.length), 0);
  const base = ITEM_COLUMN_WIDTHS;
  return {
    date: fit(base.date, SHORT_DATE_MM),
    ref: fit(base.ref, longestRef * REF_CHAR_MM),
    type: base.type,
    net: fit(base.net, Math.max(NET_HEAD_MM, widest((t) => t.net))),
    vat: fit(base.vat, widest((t) => t.vat)),
    // The total is bold in every row.
    total: fit(base.total, widest((t) => t.total, true)),
  };
}
