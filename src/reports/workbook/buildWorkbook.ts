import { type Expense } from '@/data/records';
import { APP_NAME } from '@/data/texts';
import { type Deflater } from '@/platform/deflate/types';
import { taxYearsOf, vehiclesOf } from '@/reports/report/order';

import { allExpensesSheet } from './allExpensesSheet';
import { type PackInput, packWorkbook } from './packWorkbook';
import { type ReceiptImage, type ReceiptImages } from './receiptImage';
import { receiptsSheet } from './receiptsSheet';
import { summarySheet } from './summarySheet';
import { taxYearSheet } from './taxYearSheet';
import { groupBy, workbookExpenses } from './workbookFigures';
import { workbookSubtitle } from './workbookTexts';

export interface WorkbookInput {
  /** In any order. */
  expenses: readonly Expense[];
  /** Totals count only expenses in this currency. */
  currency: string;
  ownerName?: string;
  /** Palette key ("black", "blossom", "sky"); anything else gives "black". */
  theme?: string;
  receiptImages?: ReceiptImages;
  /** Defaults to now; also the package entries' timestamp. */
  generatedAt?: Date;
}

function imageLookup(images: ReceiptImages | undefined): (id: string) => ReceiptImage | undefined {
  if (!images) return () => undefined;
  if (images instanceof Map) return (id) => images.get(id);
  const record = images as Readonly<Record<string, ReceiptImage>>;
  return (id) => (Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined);
}

/**
 * The workbook's sheets and media, ready for the package step: "Summary", one sheet per UK
 * tax year, "All expenses" with an auto filter, and "Receipts" when any expense has a picture.
 */
export function workbookParts(input: WorkbookInput): PackInput {
  const { currency } = input;
  const expenses = workbookExpenses(input.expenses);
  const vehicles = vehiclesOf(expenses);
  const taxYears = taxYearsOf(expenses);
  const generatedAt = input.generatedAt ?? new Date();
  const subtitle = workbookSubtitle(input.ownerName, taxYears, generatedAt, currency);

  const byYear = groupBy(expenses, (e) => e.taxYear);
  const all = allExpensesSheet(expenses, currency);
  const sheets = [
    summarySheet({ appName: APP_NAME, expenses, currency, vehicles, taxYears, subtitle }),
    ...taxYears.map((label) => taxYearSheet(label, byYear.get(label) ?? [], currency, subtitle)),
    all,
  ];
  const filter = { sheet: sheets.length - 1, range: all.autoFilter ?? 'A1:N1' };
  const receipts = receiptsSheet(expenses, currency, imageLookup(input.receiptImages));
  if (receipts) sheets.push(receipts.sheet);

  return {
    sheets,
    filter,
    pictureSheet: receipts ? sheets.length - 1 : undefined,
    media: receipts?.media ?? [],
    theme: input.theme,
    currency,
    modifiedAt: generatedAt,
  };
}

/**
 * The expense workbook's bytes (.xlsx) for a list of expenses in any order: "Summary", one
 * sheet per UK tax year, "All expenses" and, with pictures, "Receipts"; compressed by
 * `deflater`, the platform's own unless given.
 */
export function buildWorkbook(input: WorkbookInput, deflater?: Deflater): Promise<Uint8Array> {
  return packWorkbook(workbookParts(input), deflater);
}
