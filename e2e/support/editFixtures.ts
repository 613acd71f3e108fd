import jpeg from 'jpeg-js';

import { writeTestPdf } from './pdfWriter';

/** Where the web build keeps receipts, as stored locations and as paths for seeding the private file system. */
export const RECEIPTS_LOCATION = 'opfs:/documents/receipts/';
export const RECEIPTS_PATH = 'documents/receipts';

/** The start year of the UK tax year today is in, so seeded expenses show in the Expenses screen's default period. */
export function currentTaxYearStart(now = new Date()): number {
  const month = now.getMonth() + 1;
  return month < 4 || (month === 4 && now.getDate() < 6) ? now.getFullYear() - 1 : now.getFullYear();
}

/** A tax year's label: `taxYearLabel(2026)` → '2026/27'. */
export function taxYearLabel(start: number): string {
  return `${start}/${String((start + 1) % 100).padStart(2, '0')}`;
}

/** A stored expense in this tax year, with plain values for the fields not given. */
export function storedExpense(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const start = currentTaxYearStart();
  return {
    id,
    date: `${start}-06-10`,
    taxYear: taxYearLabel(start),
    merchant: `Merchant ${id}`,
    description: '',
    category: 'Fuel',
    amount: 40,
    vat: 6.67,
    currency: 'GBP',
    createdAt: `${start}-06-10T10:00:00.000Z`,
    ...fields,
  };
}

/** A JPEG of a sheet with rows of print, as a data URL; `tint` colours the surround, so two versions look different. */
export function sheetPhoto(tint: [number, number, number], width = 300, height = 420): string {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const onSheet = x > 30 && x < width - 30 && y > 24 && y < height - 24;
      const print = onSheet && x > 56 && x < width - 56 - ((y * 5) % 50) && (y - 50) % 26 < 6 && y < height - 60;
      const i = (y * width + x) * 4;
      const value = print ? [25, 25, 25] : onSheet ? [246, 245, 240] : tint;
      pixels[i] = value[0] as number;
      pixels[i + 1] = value[1] as number;
      pixels[i + 2] = value[2] as number;
      pixels[i + 3] = 255;
    }
  }
  return `data:image/jpeg;base64,${Buffer.from(jpeg.encode({ data: pixels, width, height }, 88).data).toString('base64')}`;
}

/** A one-page PDF receipt with a few lines of text, as a data URL. */
export function receiptPdf(): string {
  const lines = ['NORTHGATE GARAGE', 'MOT TEST CLASS 4', 'TOTAL 54.85'];
  const content = lines.map((line, i) => `BT /F1 18 Tf 40 ${360 - i * 40} Td (${line}) Tj ET`).join('\n');
  return `data:application/pdf;base64,${writeTestPdf([{ width: 300, height: 420, content }]).toString('base64')}`;
}
