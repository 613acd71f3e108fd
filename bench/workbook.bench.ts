// Time to build the workbook bytes, against exceljs writing the same sheets, cells, styles,
// merges and pictures. Ours compresses with Node's zlib here, as browsers do with their own
// (CompressionStream); exceljs zips through JSZip, whose DEFLATE is pako, in JavaScript, on
// every platform. The phones' deflater (fflate, in JavaScript) is timed beside them.
// Prints the median of a few runs and the ratios for each case.
import { deflateRawSync } from 'node:zlib';

import ExcelJS from 'exceljs';
import { deflateSync, strToU8 } from 'fflate';
import * as jpeg from 'jpeg-js';

import { CATEGORIES } from '@/data/categories';
import { taxYearOf } from '@/data/dates';
import { type Expense } from '@/data/records';
import { type Deflater } from '@/platform/deflate/types';
import { buildWorkbook, workbookParts, type WorkbookInput } from '@/reports/workbook/buildWorkbook';
import { type PackInput } from '@/reports/workbook/packWorkbook';
import { type ReceiptImage } from '@/reports/workbook/receiptImage';
import { moneyFormatCode, paletteKey, WORKBOOK_PALETTES } from '@/reports/workbook/styles';

import { nodeDeflater } from '../test/support/nodeDeflater';

const RUNS = 5;

function expenses(count: number): Expense[] {
  return Array.from({ length: count }, (_, i) => {
    const date = `20${24 + (i % 3)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    return {
      id: `e${i}`,
      date,
      taxYear: taxYearOf(date),
      merchant: ['Shell Aylesbury', 'Kwik Fit', 'Admiral Insurance', 'Halfords Autocentre'][i % 4] ?? '',
      description: i % 5 === 0 ? 'Unleaded\nPump 4' : 'Receipt',
      category: CATEGORIES[i % CATEGORIES.length] ?? 'Others',
      amount: Math.round(((i * 37) % 20000) + 99) / 100,
      vat: Math.round(((i * 37) % 20000) / 6) / 100,
      currency: i % 50 === 0 ? 'EUR' : 'GBP',
      registration: ['AB12 CDE', 'XY70 ZZZ', undefined][i % 3],
      quantity: i % 7 === 0 ? 40.25 : undefined,
      vendorAddress: `${i} High Street, Leeds LS1 ${i % 9}AB`,
      vendorVatNumber: 'GB123456789',
      createdAt: `${date}T09:00:00.000Z`,
    };
  });
}

/** A receipt-like JPEG: white paper, rows of dark print and a little noise. */
function receiptJpeg(width: number, height: number): ReceiptImage {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    const printRow = y % 28 < 12 && y > 40 && y < height - 40;
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const ink = printRow && x > 60 && x < width - 60 && (x >> 3) % 5 !== 0 && (seed & 3) !== 0;
      const shade = ink ? 30 + (seed % 40) : 235 + (seed % 20);
      const at = (y * width + x) * 4;
      data[at] = shade;
      data[at + 1] = shade;
      data[at + 2] = Math.min(255, shade + 4);
      data[at + 3] = 255;
    }
  }
  return { data: new Uint8Array(jpeg.encode({ data, width, height }, 85).data), type: 'jpeg', width, height };
}

// exceljs counterparts of the 22 cell formats: [numFmt, font, fill, border, alignment].
function excelStyles(theme: string | undefined, currency: string): Partial<ExcelJS.Style>[] {
  const p = WORKBOOK_PALETTES[paletteKey(theme)];
  const font = (bold: boolean, size: number, argb: string): Partial<ExcelJS.Font> => ({ bold, size, color: { argb }, name: 'Calibri', family: 2 });
  const fonts = [font(false, 11, 'FF0D0F12'), font(true, 16, p.bandInk), font(false, 10, p.bandInk), font(true, 10, p.headInk), font(true, 11, 'FF0D0F12'), font(true, 12, p.accent), font(false, 9, 'FF5B6470')];
  const solid = (argb: string): ExcelJS.Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb }, bgColor: { indexed: 64 } as unknown as ExcelJS.Color });
  const fills: (ExcelJS.Fill | undefined)[] = [undefined, undefined, solid(p.band), solid(p.head), solid(p.tint)];
  const total: Partial<ExcelJS.Borders> = { top: { style: 'thin', color: { argb: 'FF0D0F12' } }, bottom: { style: 'double', color: { argb: 'FF0D0F12' } } };
  const formats: Record<number, string> = { 0: 'General', 1: '0', 10: '0.00%', 164: moneyFormatCode(currency), 165: 'dd/mm/yyyy', 166: '0.00' };
  const a = (horizontal: 'left' | 'right' | undefined, vertical: 'middle' | 'top' | 'bottom', wrapText = false, indent = 0): Partial<ExcelJS.Alignment> => ({ horizontal, vertical, wrapText, indent });
  const table: [number, number, number, number, Partial<ExcelJS.Alignment>?][] = [
    [0, 0, 0, 0], [0, 1, 2, 0, a(undefined, 'middle')], [0, 2, 2, 0, a(undefined, 'middle')], [0, 3, 3, 0, a(undefined, 'middle', true)],
    [0, 3, 3, 0, a('right', 'middle', true)], [0, 0, 0, 0, a(undefined, 'top', true)], [164, 0, 0, 0, a(undefined, 'top')], [0, 4, 4, 0],
    [164, 4, 4, 0], [0, 4, 4, 1], [164, 4, 4, 1], [0, 5, 0, 0, a(undefined, 'bottom')], [165, 0, 0, 0, a('left', 'top')],
    [166, 0, 0, 0, a(undefined, 'top')], [10, 0, 0, 0, a('right', 'middle')], [0, 4, 4, 0, a('right', 'middle')], [0, 4, 4, 1, a('right', 'middle')],
    [1, 0, 0, 0, a('right', 'middle')], [10, 4, 4, 1, a('right', 'middle')], [0, 3, 3, 0, a(undefined, 'middle', false, 1)],
    [164, 3, 3, 0, a('right', 'middle', false, 1)], [0, 6, 4, 0, a(undefined, 'middle', false, 1)],
  ];
  return table.map(([numFmt, f, fill, border, alignment]) => ({
    numFmt: formats[numFmt],
    font: fonts[f],
    ...(fills[fill] ? { fill: fills[fill] } : {}),
    ...(border ? { border: total } : {}),
    ...(alignment ? { alignment } : {}),
  }));
}

async function exceljsBytes(input: WorkbookInput): Promise<Uint8Array> {
  const parts: PackInput = workbookParts(input);
  const styles = excelStyles(input.theme, input.currency);
  const book = new ExcelJS.Workbook();
  const imageIds = parts.media.map((m) => book.addImage({ buffer: Buffer.from(m.data) as unknown as ExcelJS.Buffer, extension: 'jpeg' }));
  for (const sheet of parts.sheets) {
    const ws = book.addWorksheet(sheet.name.slice(0, 31), {
      views: sheet.freezeRows > 0 ? [{ state: 'frozen', ySplit: sheet.freezeRows }] : [],
    });
    ws.columns = sheet.widths.map((width) => ({ width }));
    sheet.rows.forEach((row, r) => {
      const target = ws.getRow(r + 1);
      if (row.height !== undefined) target.height = row.height;
      row.cells.forEach((cell, c) => {
        const empty = cell.v === undefined || cell.v === null || cell.v === '';
        if (empty && !cell.s) return;
        const at = target.getCell(c + 1);
        if (!empty) at.value = cell.v ?? null;
        if (cell.s) at.style = styles[cell.s] ?? {};
      });
    });
    for (const range of sheet.merges) ws.mergeCells(range);
    if (sheet.autoFilter) ws.autoFilter = sheet.autoFilter;
    for (const picture of sheet.pictures) {
      ws.addImage(imageIds[picture.media] ?? 0, {
        tl: { col: picture.col + picture.offX / 332, row: picture.row + picture.offY / 400 } as ExcelJS.Anchor,
        ext: { width: picture.width, height: picture.height },
        editAs: 'oneCell',
      });
    }
  }
  const buffer = await book.xlsx.writeBuffer({ zip: { compression: 'DEFLATE', compressionOptions: { level: 6 } } } as Partial<ExcelJS.XlsxWriteOptions>);
  return new Uint8Array(buffer as ArrayBuffer);
}

async function median(run: () => unknown): Promise<{ ms: number; size: number }> {
  const times: number[] = [];
  let size = 0;
  await run(); // warm-up
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const bytes = (await run()) as Uint8Array;
    times.push(performance.now() - start);
    size = bytes.length;
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(RUNS / 2)] ?? NaN, size };
}

// DEFLATE at level 6 of the package's own bytes: the part of the build no writer can skip.
function deflateOnly(input: WorkbookInput, deflate: (data: Uint8Array) => Uint8Array): () => Uint8Array {
  const parts = workbookParts(input);
  const bytes = [...parts.sheets.map((sheet) => strToU8(sheet.xml())), ...parts.media.map((m) => m.data)];
  return () => {
    let last: Uint8Array = new Uint8Array();
    for (const part of bytes) last = deflate(part);
    return last;
  };
}

const phoneDeflater: Deflater = { deflateRaw: async (data) => deflateSync(data, { level: 6 }) };

async function compare(label: string, input: WorkbookInput): Promise<void> {
  const ours = await median(() => buildWorkbook(input, nodeDeflater));
  const theirs = await median(() => exceljsBytes(input));
  const phone = await median(() => buildWorkbook(input, phoneDeflater));
  const zlibOnly = await median(deflateOnly(input, (data) => deflateRawSync(data, { level: 6 })));
  const fflateOnly = await median(deflateOnly(input, (data) => deflateSync(data, { level: 6 })));
  const mb = (size: number) => `${(size / 1e6).toFixed(2)} MB`;
  console.log(
    `${label}:\n` +
      `  buildWorkbook, native zlib   ${ours.ms.toFixed(0).padStart(5)} ms (${mb(ours.size)})  ${(theirs.ms / ours.ms).toFixed(1)}× faster than exceljs\n` +
      `  buildWorkbook, fflate        ${phone.ms.toFixed(0).padStart(5)} ms (${mb(phone.size)})  ${(theirs.ms / phone.ms).toFixed(1)}× faster than exceljs\n` +
      `  exceljs (JSZip, pako)        ${theirs.ms.toFixed(0).padStart(5)} ms (${mb(theirs.size)})\n` +
      `  DEFLATE alone: zlib ${zlibOnly.ms.toFixed(0)} ms, fflate ${fflateOnly.ms.toFixed(0)} ms`,
  );
}

async function main(): Promise<void> {
  const generatedAt = new Date(2026, 5, 6);
  await compare('5,000 expenses, no pictures', { expenses: expenses(5000), currency: 'GBP', generatedAt });

  const picture = receiptJpeg(1100, 825);
  console.log(`receipt picture 1100 × 825: ${(picture.data.length / 1024).toFixed(0)} KB JPEG`);
  const some = expenses(500);
  const receiptImages = new Map(some.filter((_, i) => i % 5 === 0).map((e) => [e.id, picture] as const));
  await compare(`500 expenses, ${receiptImages.size} pictures`, { expenses: some, currency: 'GBP', generatedAt, receiptImages });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
