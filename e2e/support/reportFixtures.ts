import jpeg from 'jpeg-js';

import { type Category } from '@/data/categories';
import { type ReportExpense } from '@/reports/report/expense';

import { claimFixture } from '../../test/support/claimFixture';

let serial = 0;

/** A report expense with plain defaults; `createdAt` follows creation order. */
export function reportExpense(fields: Partial<ReportExpense> & { date: string }): ReportExpense {
  serial++;
  const year = Number(fields.date.slice(0, 4));
  const beforeApril6 = fields.date.slice(5) < '04-06';
  const start = beforeApril6 ? year - 1 : year;
  return {
    id: `e${serial}`,
    taxYear: `${start}/${String((start + 1) % 100).padStart(2, '0')}`,
    merchant: `Merchant ${serial}`,
    description: '',
    category: 'Fuel' as Category,
    amount: 60,
    vat: 10,
    currency: 'GBP',
    registration: 'AB12CDE',
    createdAt: `2026-01-01T00:00:${String(serial % 60).padStart(2, '0')}.000Z`,
    receiptKind: 'none',
    ...fields,
  };
}

/** A small receipt-like JPEG (white sheet, grey print lines) as a data URI. */
export function receiptPicture(width = 240, height = 360): string {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const printed = y % 24 > 16 && y > 20 && y < height - 20;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const ink = printed && x > 20 && x < width - 20 - ((y * 7) % 60);
      const v = ink ? 70 : 250;
      data[i] = v;
      data[i + 1] = v;
      data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data, width, height }, 80);
  return `data:image/jpeg;base64,${Buffer.from(encoded.data).toString('base64')}`;
}

/** The shared claim fixture as the report receives it: photos and drawn PDF pages embedded, the rest without a picture. */
export function claimReportExpenses(): ReportExpense[] {
  const picture = receiptPicture();
  return claimFixture().map(({ receipt, ...expense }): ReportExpense => {
    if (receipt === 'photo') return { ...expense, receiptKind: 'image', receiptDataUri: picture };
    if (receipt === 'pdf3') return { ...expense, receiptKind: 'image', receiptDataUri: picture, receiptNote: 'PDF, page 1 of 3' };
    return { ...expense, receiptKind: receipt };
  });
}
