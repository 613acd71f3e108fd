import { type ItemColumns } from './itemColumns';

/**
 * Heights, in millimetres, that the itemised blocks take when printed: estimates from the style
 * sheet's type sizes, paddings and column widths, close enough to tell a small block from a
 * large one. Chromium does the real breaking; these only decide which blocks may break.
 */

/** The printed height of a page after the cover: A4 less its 16 and 18 mm margins. */
export const PAGE_MM = 297 - 16 - 18;
/** The width of the page's content: A4 less its 15 mm side margins. */
export const CONTENT_MM = 210 - 15 - 15;
/** A month at most this share of a page is kept whole: moved whole to the next page, it leaves less than half of this one empty. */
const WHOLE_MONTH_SHARE = 0.4;
/** A later tax year at most this share of a page follows the one before on its page when it fits there. */
const SHARING_YEAR_SHARE = 0.5;

// Line heights at the style sheet's line height of 1.5: body 9.5 pt, detail 8.4 pt, VAT number 7 pt.
const BODY_LINE = 5.03;
const DETAIL_LINE = 4.45;
const VAT_LINE = 3.7 + 0.6;
// Cell padding above and below, and the rule under a row.
const CELL = 4.2 + 0.25;
const CELL_SIDES = 5.2;
// The average width of a character as a share of the type size (the merchant is set in weight
// 500, wider), as measured on printed rows, and a point in millimetres.
export const CHAR_EM = 0.6;
const BOLD_CHAR_EM = 0.63;
export const PT = 25.4 / 72;
/** The month heading with its margins (7 mm above, 2 below, 12 pt type), the table head and the subtotal row. */
const MONTH_FRAME = 7 + 2 + 12 * 1.5 * PT + (4.8 + 6.6 * 1.5 * PT) + CELL + BODY_LINE;
/** The section head, band, chips and tax-year total of an itemised section. */
const SECTION_HEAD = 32;
const BAND = 31;
const CHIP_ROW = 7 + 5;
const YEAR_TOTAL = 6 + (4.8 + 6.6 * 1.5 * PT) + CELL + BODY_LINE;

/** What an itemised row prints, as far as its height goes. */
export interface RowTexts {
  merchant: string;
  /** The plate and description line. */
  detail: string;
  vendorAddress?: string;
  vendorVatNumber?: string;
  category: string;
}

/** The lines the text takes, wrapped at spaces as the printer wraps it (a word longer than a line is broken). */
export function lines(text: string, widthMm: number, sizePt: number, em = CHAR_EM): number {
  const perLine = Math.max(1, Math.floor(widthMm / (sizePt * em * PT)));
  let count = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const needed = used === 0 ? word.length : used + 1 + word.length;
    if (needed <= perLine) {
      used = needed;
      continue;
    }
    if (used > 0) count++;
    count += Math.floor((word.length - 1) / perLine);
    used = ((word.length - 1) % perLine) + 1;
  }
  return count;
}

/** The estimated height of one itemised row with the given column widths. */
export function rowHeight(row: RowTexts, columns: ItemColumns): number {
  const fixed = columns.date + columns.ref + columns.type + columns.net + columns.vat + columns.total;
  const merchantMm = CONTENT_MM - fixed - CELL_SIDES;
  const merchant =
    lines(row.merchant, merchantMm, 9.5, BOLD_CHAR_EM) * BODY_LINE +
    lines(row.detail, merchantMm, 8.4) * DETAIL_LINE +
    (row.vendorAddress ? lines(row.vendorAddress, merchantMm, 8.4) * DETAIL_LINE : 0) +
    (row.vendorVatNumber ? VAT_LINE : 0);
  // The category's dot takes about two characters.
  const type = lines(`  ${row.category}`, columns.type - CELL_SIDES, 9.5) * BODY_LINE;
  return CELL + Math.max(merchant, type);
}

/** The estimated height of a month block of rows of these heights. */
export function monthHeight(rowHeights: readonly number[]): number {
  return MONTH_FRAME + rowHeights.reduce((sum, height) => sum + height, 0);
}

/** Whether a month block is kept whole on one page, or may break between its rows when the page it starts on has room for only part. */
export function keepMonthWhole(height: number): boolean {
  return height <= WHOLE_MONTH_SHARE * PAGE_MM;
}

/** The estimated height of a whole itemised section: its head (the first only), band, chip rows, months and total. */
export function sectionHeight(monthHeights: readonly number[], chips: number, first: boolean): number {
  const chipRows = chips > 0 ? Math.ceil(chips / 4) * CHIP_ROW : 0;
  return (first ? SECTION_HEAD : 0) + BAND + chipRows + monthHeights.reduce((sum, height) => sum + height, 0) + YEAR_TOTAL;
}

/** Whether a later tax year is small enough to follow the one before on its last page, rather than start a page of its own. */
export function sharesPage(height: number): boolean {
  return height <= SHARING_YEAR_SHARE * PAGE_MM;
}
