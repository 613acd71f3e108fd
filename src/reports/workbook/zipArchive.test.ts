/** @jest-environment node */
import { crc32 as zlibCrc32, inflateRawSync } from 'node:zlib';

import { unzipSync } from 'fflate';

import { nodeDeflater } from '../../../test/support/nodeDeflater';
import { crc32 } from '@/data/crc32';
import { deflatedZip, dosDateTime, ZipTooLargeError } from './zipArchive';

const MOMENT = new Date(2026, 5, 6, 12, 30, 15);

function pseudoRandom(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = x >>> 16;
  }
  return bytes;
}

interface Header {
  name: string;
  flags: number;
  method: number;
  time: number;
  date: number;
  crc: number;
  compressed: number;
  size: number;
  offset?: number;
}

/** Every entry as the central directory and its local header describe it, with its data. */
function readArchive(zip: Uint8Array): { central: Header; local: Header; data: Uint8Array }[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  let at = view.getUint32(end + 16, true);
  expect(at + directorySize).toBe(end);
  const name = (from: number, length: number) => new TextDecoder().decode(zip.subarray(from, from + length));
  const entries = [];
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    const central: Header = {
      name: name(at + 46, nameLength),
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      time: view.getUint16(at + 12, true),
      date: view.getUint16(at + 14, true),
      crc: view.getUint32(at + 16, true),
      compressed: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      offset: view.getUint32(at + 42, true),
    };
    const o = central.offset ?? 0;
    expect(view.getUint32(o, true)).toBe(0x04034b50);
    const localName = view.getUint16(o + 26, true);
    const local: Header = {
      name: name(o + 30, localName),
      flags: view.getUint16(o + 6, true),
      method: view.getUint16(o + 8, true),
      time: view.getUint16(o + 10, true),
      date: view.getUint16(o + 12, true),
      crc: view.getUint32(o + 14, true),
      compressed: view.getUint32(o + 18, true),
      size: view.getUint32(o + 22, true),
    };
    const start = o + 30 + localName + view.getUint16(o + 28, true);
    entries.push({ central, local, data: zip.subarray(start, start + central.compressed) });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it.each([0, 1, 7, 8, 9, 63, 1000, 65_537])('agrees with zlib over %i bytes at an odd offset', (length) => {
    const bytes = pseudoRandom(length + 3, length).subarray(3);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});

describe('dosDateTime', () => {
  it.each([
    [MOMENT, 0x63c7, 0x5cc6],
    [new Date(1979, 11, 31, 23, 59, 59), 0, 0x21],
    [new Date(2200, 0, 1), 0xbf7d, 0xff9f],
  ])('stamps %s', (moment, time, date) => {
    expect(dosDateTime(moment)).toEqual({ time, date });
  });
});

describe('deflatedZip', () => {
  const sources = [
    { name: '[Content_Types].xml', bytes: () => new TextEncoder().encode('<Types/>'.repeat(200)) },
    { name: 'empty.txt', bytes: () => new Uint8Array() },
    { name: 'xl/media/image1.jpeg', bytes: () => pseudoRandom(70_000) },
    { name: 'notes/café.txt', bytes: () => new TextEncoder().encode('crème') },
  ];
  let zip: Uint8Array;
  beforeAll(async () => {
    zip = await deflatedZip(sources, nodeDeflater, MOMENT);
  });

  it('writes every entry in order as DEFLATE, with headers that agree and hold the right check sums', () => {
    const entries = readArchive(zip);
    expect(entries.map((e) => e.central.name)).toEqual(sources.map((s) => s.name));
    entries.forEach(({ central, local, data }, i) => {
      const original = sources[i]?.bytes() ?? new Uint8Array();
      const { offset: _offset, ...shared } = central;
      expect(local).toEqual(shared);
      expect(central).toMatchObject({ method: 8, time: 0x63c7, date: 0x5cc6, size: original.length, crc: zlibCrc32(original) });
      expect(new Uint8Array(inflateRawSync(data))).toEqual(original);
    });
    expect(entries.map((e) => e.central.flags)).toEqual([0, 0, 0, 0x0800]);
  });

  it('opens with another ZIP reader', () => {
    const files = unzipSync(zip);
    expect(Object.keys(files)).toEqual(sources.map((s) => s.name));
    expect(files['xl/media/image1.jpeg']).toEqual(pseudoRandom(70_000));
  });

  it('refuses more entries than a ZIP without extensions can list', async () => {
    const many = Array.from({ length: 65_536 }, (_, i) => ({ name: `${i}`, bytes: () => new Uint8Array() }));
    await expect(deflatedZip(many, nodeDeflater, MOMENT)).rejects.toThrow(ZipTooLargeError);
  });
});
