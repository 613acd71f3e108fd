import { strToU8 } from 'fflate';

import { crc32 } from '@/data/crc32';
import { type Deflater } from '@/platform/deflate/types';

/** One entry of an archive: its name and the maker of its bytes, called when its turn comes. */
export interface ZipSource {
  name: string;
  bytes: () => Uint8Array;
}

/** Raised when an archive would need ZIP64: 65,535 entries or 4 GiB and more. */
export class ZipTooLargeError extends Error {
  constructor() {
    super('The file is too large to be written.');
    this.name = 'ZipTooLargeError';
  }
}

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const VERSION = 20; // 2.0: DEFLATE
const METHOD_DEFLATE = 8;
const FLAG_UTF8_NAME = 0x0800;
const MAX_ENTRIES = 0xffff;
const MAX_SIZE = 0xffffffff;

interface Written {
  name: Uint8Array;
  flags: number;
  crc: number;
  size: number;
  data: Uint8Array;
  offset: number;
}

/**
 * MS-DOS time and date words of a local moment (two-second steps, years 1980–2107, clamped).
 * `dosDateTime(new Date(2026, 5, 6, 12, 30, 15))` → { time: 0x63c7, date: 0x5cc6 }
 */
export function dosDateTime(moment: Date): { time: number; date: number } {
  const year = moment.getFullYear();
  if (year < 1980) return { time: 0, date: (1 << 5) | 1 };
  if (year > 2107) return { time: (23 << 11) | (59 << 5) | 29, date: (127 << 9) | (12 << 5) | 31 };
  return {
    time: (moment.getHours() << 11) | (moment.getMinutes() << 5) | (moment.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((moment.getMonth() + 1) << 5) | moment.getDate(),
  };
}

function nameBytes(name: string): { bytes: Uint8Array; flags: number } {
  const bytes = strToU8(name);
  // Bit 11 tells readers the name is UTF-8 rather than the old DOS code page.
  return { bytes, flags: bytes.length === name.length ? 0 : FLAG_UTF8_NAME };
}

/**
 * A standard ZIP archive (PKWARE APPNOTE 6.3) of the entries in the given order, every one
 * compressed with DEFLATE (method 8) by `deflater`, all stamped `modifiedAt`. Each entry's
 * bytes are made, checked and compressed in turn, so only compressed data is kept.
 */
export async function deflatedZip(sources: readonly ZipSource[], deflater: Deflater, modifiedAt: Date): Promise<Uint8Array> {
  if (sources.length > MAX_ENTRIES) throw new ZipTooLargeError();
  const written: Written[] = [];
  let offset = 0;
  for (const source of sources) {
    const bytes = source.bytes();
    const compressing = deflater.deflateRaw(bytes);
    // The check sum is worked out while an asynchronous deflater may still be busy.
    const crc = crc32(bytes);
    const data = await compressing;
    const { bytes: name, flags } = nameBytes(source.name);
    if (bytes.length > MAX_SIZE || data.length > MAX_SIZE) throw new ZipTooLargeError();
    written.push({ name, flags, crc, size: bytes.length, data, offset });
    offset += LOCAL_HEADER + name.length + data.length;
  }
  const directoryStart = offset;
  let directorySize = 0;
  for (const entry of written) directorySize += CENTRAL_HEADER + entry.name.length;
  if (directoryStart + directorySize + END_RECORD > MAX_SIZE) throw new ZipTooLargeError();

  const out = new Uint8Array(directoryStart + directorySize + END_RECORD);
  const view = new DataView(out.buffer);
  const { time, date } = dosDateTime(modifiedAt);
  // Fields shared by the local header (from its offset 4) and the central entry (from 6).
  const common = (at: number, entry: Written): void => {
    view.setUint16(at, VERSION, true);
    view.setUint16(at + 2, entry.flags, true);
    view.setUint16(at + 4, METHOD_DEFLATE, true);
    view.setUint16(at + 6, time, true);
    view.setUint16(at + 8, date, true);
    view.setUint32(at + 10, entry.crc, true);
    view.setUint32(at + 14, entry.data.length, true);
    view.setUint32(at + 18, entry.size, true);
    view.setUint16(at + 22, entry.name.length, true);
    view.setUint16(at + 24, 0, true); // no extra field
  };

  for (const entry of written) {
    const at = entry.offset;
    view.setUint32(at, 0x04034b50, true);
    common(at + 4, entry);
    out.set(entry.name, at + LOCAL_HEADER);
    out.set(entry.data, at + LOCAL_HEADER + entry.name.length);
  }
  let at = directoryStart;
  for (const entry of written) {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, VERSION, true); // made by: MS-DOS attributes, version 2.0
    common(at + 6, entry);
    // Comment length, disk number, internal and external attributes stay 0.
    view.setUint32(at + 42, entry.offset, true);
    out.set(entry.name, at + CENTRAL_HEADER);
    at += CENTRAL_HEADER + entry.name.length;
  }
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, written.length, true);
  view.setUint16(at + 10, written.length, true);
  view.setUint32(at + 12, directorySize, true);
  view.setUint32(at + 16, directoryStart, true);
  return out;
}
