import { formatMoney } from '@/data/moneyFormat';
import { plural } from '@/data/texts';
import { shortDate } from '@/data/dateFormat';

import { colName } from './colName';
import { type Picture } from './drawing';
import { type ReceiptImage } from './receiptImage';
import { type Cell, Sheet } from './sheet';
import { CellStyle } from './styles';
import { type WorkbookExpense } from './workbookFigures';
import { SEPARATOR } from './workbookTexts';

const WIDTHS = [34, 12, 2, 34, 12, 2, 34, 12];
const TILES_PER_ROW = 3;
const PICTURE_ROW_POINTS = 300;
// The picture row counted in pixels (300 pt at 96 dpi).
const BOX_HEIGHT = 400;
const MAX_WIDTH = 316;
const MAX_HEIGHT = 384;

/** Pixels a column of `width` characters counts as when placing pictures. `columnPixels(34)` → 243 */
export function columnPixels(width: number): number {
  return Math.floor(7 * width + 5);
}

const BOX_WIDTH = columnPixels(34) + columnPixels(12);

/** A picture's displayed size and offsets, centred in a tile's 332 × 400 pixel box. `fitPicture(1100, 825)` → 316 × 237 */
export function fitPicture(width: number, height: number): Pick<Picture, 'offX' | 'offY' | 'width' | 'height'> {
  // Scale by the smaller of the two ratios, multiplying before dividing so whole results stay whole.
  const byWidth = MAX_WIDTH * height <= MAX_HEIGHT * width;
  const shownWidth = byWidth ? MAX_WIDTH : (width * MAX_HEIGHT) / height;
  const shownHeight = byWidth ? (height * MAX_WIDTH) / width : MAX_HEIGHT;
  return { width: shownWidth, height: shownHeight, offX: (BOX_WIDTH - shownWidth) / 2, offY: (BOX_HEIGHT - shownHeight) / 2 };
}

function lineOf(expense: WorkbookExpense): string {
  return [shortDate(expense.date), expense.category, expense.reg].join(SEPARATOR);
}

// The sheet has no currency column, so a foreign amount is written with its own symbol or code.
function amountCell(expense: WorkbookExpense, currency: string, homeStyle: number, foreignStyle: number): Cell {
  return expense.currency === currency
    ? { v: expense.amount, s: homeStyle }
    : { v: formatMoney(expense.amount, expense.currency), s: foreignStyle };
}

/** The "Receipts" sheet and its media list, or nothing when no expense has a picture. */
export function receiptsSheet(
  expenses: readonly WorkbookExpense[],
  currency: string,
  imageOf: (id: string) => ReceiptImage | undefined,
): { sheet: Sheet; media: ReceiptImage[] } | undefined {
  const pictured: [WorkbookExpense, ReceiptImage][] = [];
  const unpictured: WorkbookExpense[] = [];
  for (const expense of expenses) {
    const image = imageOf(expense.id);
    if (image) pictured.push([expense, image]);
    else unpictured.push(expense);
  }
  if (pictured.length === 0) return undefined;

  const sheet = new Sheet('Receipts', WIDTHS);
  const media: ReceiptImage[] = [];
  sheet.band('Supporting receipts', CellStyle.title, 30);
  sheet.band(
    `${pictured.length} receipt image${plural(pictured.length)}, in date order. References match the other sheets.`,
    CellStyle.subtitle,
    20,
  );
  sheet.add([], 10);

  for (let start = 0; start < pictured.length; start += TILES_PER_ROW) {
    const group = pictured.slice(start, start + TILES_PER_ROW);
    const heads: Cell[] = [];
    const lines: Cell[] = [];
    group.forEach(([expense, image], k) => {
      heads[3 * k] = { v: `${expense.ref}   ${expense.merchant}`, s: CellStyle.tileHead };
      heads[3 * k + 1] = amountCell(expense, currency, CellStyle.tileAmount, CellStyle.tileAmount);
      lines[3 * k] = { v: image.note ? lineOf(expense) + SEPARATOR + image.note : lineOf(expense), s: CellStyle.tileSub };
      lines[3 * k + 1] = { s: CellStyle.tileSub };
    });
    sheet.add(fillGaps(heads), 22);
    const lineRow = sheet.add(fillGaps(lines), 18);
    group.forEach((_, k) => sheet.merges.push(`${colName(3 * k)}${lineRow}:${colName(3 * k + 1)}${lineRow}`));
    const pictureRow = sheet.add([], PICTURE_ROW_POINTS);
    group.forEach(([expense, image], k) => {
      sheet.pictures.push({
        col: 3 * k,
        row: pictureRow - 1,
        ...fitPicture(image.width, image.height),
        media: media.length,
        name: `Receipt ${expense.ref} ${expense.merchant}`,
      });
      media.push(image);
    });
    sheet.add([], 14);
  }

  if (unpictured.length > 0) {
    sheet.add([{ v: 'Receipts without an image', s: CellStyle.section }], 24);
    for (const expense of unpictured) {
      const row = sheet.add([
        { v: `${expense.ref}   ${expense.merchant}`, s: CellStyle.text },
        amountCell(expense, currency, CellStyle.money, CellStyle.foreignMoney),
        {},
        { v: lineOf(expense), s: CellStyle.text },
      ]);
      sheet.merges.push(`D${row}:H${row}`);
    }
  }
  return { sheet, media };
}

// Gutter columns hold no cell; an unstyled empty cell writes nothing.
function fillGaps(cells: Cell[]): Cell[] {
  return Array.from(cells, (cell) => cell ?? {});
}
