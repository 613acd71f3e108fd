import { strFromU8, unzipSync } from 'fflate';
import * as jpeg from 'jpeg-js';

import { taxYearOf } from '@/data/dates';
import { type Expense } from '@/data/records';
import { type ReceiptImage } from '@/reports/workbook/receiptImage';

/** One entry of a ZIP archive as its central directory lists it. */
export interface ZipEntryInfo {
  name: string;
  /** 8 = DEFLATE, 0 = stored. */
  method: number;
}

/** The archive's entries in central-directory order, read from the bytes directly. */
export function zipEntries(bytes: Uint8Array): ZipEntryInfo[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) throw new Error('no end of central directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: ZipEntryInfo[] = [];
  for (let i = 0; i < count; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error('bad central directory entry');
    const method = view.getUint16(at + 10, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    entries.push({ name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength)), method });
    at += 46 + nameLength + extra + comment;
  }
  return entries;
}

/** The package's parts: bytes by name and the text of every XML or relationship part. */
export function readPackage(bytes: Uint8Array): { files: Record<string, Uint8Array>; text: (name: string) => string } {
  const files = unzipSync(bytes);
  return {
    files,
    text(name) {
      const part = files[name];
      if (!part) throw new Error(`missing part ${name}`);
      return strFromU8(part);
    },
  };
}

/** Attribute values of every element `tag` in an XML text, in order. */
export function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  const pattern = new RegExp(`<${tag.replace(':', '\\:')}(\\s[^>]*?)?/?>`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attrs: Record<string, string> = {};
    for (const [, key, value] of (match[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)) if (key) attrs[key] = value ?? '';
    found.push(attrs);
  }
  return found;
}

let counter = 0;

/** An expense with plausible defaults; the date decides its tax year. */
export function makeExpense(fields: Partial<Expense> & Pick<Expense, 'date'>): Expense {
  counter++;
  return {
    id: `e${counter}`,
    taxYear: taxYearOf(fields.date),
    merchant: `Merchant ${counter}`,
    description: '',
    category: 'Fuel',
    amount: 10,
    currency: 'GBP',
    createdAt: `${fields.date}T09:00:00.000Z`,
    ...fields,
  };
}

/** A real JPEG of the given size (a grey gradient), with its size. */
export function makeJpeg(width: number, height: number, note?: string): ReceiptImage {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const shade = (x * 7 + y * 3) & 0xff;
      data[at] = shade;
      data[at + 1] = shade;
      data[at + 2] = 255 - shade;
      data[at + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data, width, height }, 80);
  return { data: new Uint8Array(encoded.data), type: 'jpeg', width, height, ...(note ? { note } : {}) };
}
