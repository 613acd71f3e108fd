import jpeg from 'jpeg-js';

import { FUEL_STATION_LINES } from './receiptPhotos';

// The receipts the review journeys photograph, and how the fake reading service tells them
// apart: each has its own number of printed lines (14, 10 and 6), which survives preparing and
// cleaning (the cleaned scan keeps only the print, upright), so counting the bands of print in
// the picture it is sent names the receipt.

/** One receipt: its printed lines and its paper's size in photo pixels. */
export interface TestReceipt {
  lines: readonly string[];
  paper: { width: number; height: number };
}

export const RECEIPTS = {
  fuel: {
    paper: { width: 1000, height: 2300 },
    // The scan tests' fuel receipt, short of its closing thanks.
    lines: FUEL_STATION_LINES.slice(0, -1),
  },
  garage: {
    paper: { width: 1500, height: 2300 },
    lines: [
      'HALTON GARAGE SERVICES',
      'UNIT 3 MILL LANE',
      'YORK YO1 7HH',
      'VAT REG GB 123 4567 89',
      '',
      'DATE 02/02/2026',
      'FULL SERVICE       180.00',
      'BRAKE PADS          62.50',
      '',
      'SUBTOTAL           202.08',
      'VAT 20%             40.42',
      'TOTAL              242.50',
    ],
  },
  carWash: {
    paper: { width: 800, height: 1300 },
    lines: ['BRIGHT AUTO WASH', 'LEEDS LS1 4AB', '05/03/2026  17:02', 'DELUXE WASH    15.00', 'TOTAL          15.00', 'VAT 20%         2.50'],
  },
} as const satisfies Record<string, TestReceipt>;

export type ReceiptKind = keyof typeof RECEIPTS;

/** Text in a PDF receipt that names it, since a PDF reaches the service as it is. */
export function pdfMarker(kind: ReceiptKind): string {
  return `QLY-RECEIPT-${kind}`;
}

/** Bands of print a receipt may show besides its lines: the barcode and its digits, when they are kept. */
const EXTRA_BANDS = 2;

/** Horizontal bands of dark print in a JPEG picture, top to bottom; 0 when it can't be decoded. */
export function printedBands(bytes: Buffer): number {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
  } catch {
    return 0;
  }
  const { width, height, data } = image;
  let bands = 0;
  let inBand = false;
  let blankRun = 0;
  for (let y = 0; y < height; y++) {
    let dark = 0;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if ((data[at] as number) + (data[at + 1] as number) + (data[at + 2] as number) < 3 * 110) dark++;
    }
    if (dark > width * 0.004) {
      if (!inBand) bands++;
      inBand = true;
      blankRun = 0;
    } else if (inBand && ++blankRun >= 2) {
      inBand = false;
    }
  }
  return bands;
}

/** The receipt whose lines, with or without the extra bands, make this many bands of print; none when no receipt does. */
export function receiptOfBands(bands: number): ReceiptKind | undefined {
  return (Object.keys(RECEIPTS) as ReceiptKind[]).find((kind) => {
    const lines = RECEIPTS[kind].lines.filter((line) => line.trim()).length;
    return bands >= lines && bands <= lines + EXTRA_BANDS;
  });
}
