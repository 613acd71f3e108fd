/** @jest-environment node */
import type * as Fflate from 'fflate';
import { zipSync } from 'fflate';

import { BackupRefusedError } from './backupErrors';
import { readZipDirectory, readZipEntry } from './zipReader';

// The largest piece the inflater has handed out at once, as a measure of what unpacking held.
let mockLargestPiece = 0;
jest.mock('fflate', () => {
  const actual = jest.requireActual<typeof Fflate>('fflate');
  class MeasuredInflate extends actual.Inflate {
    constructor(ondata: (chunk: Uint8Array, final: boolean) => void) {
      super((chunk, final) => {
        mockLargestPiece = Math.max(mockLargestPiece, chunk.length);
        ondata(chunk, final);
      });
    }
  }
  return { ...actual, Inflate: MeasuredInflate };
});

/** A ZIP of one deflated entry whose central directory claims it unpacks to `claimed` bytes. */
function lyingZip(content: Uint8Array, claimed: number): Uint8Array {
  const zip = zipSync({ 'backup.json': [content, { level: 9 }] });
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  view.setUint32(view.getUint32(end + 16, true) + 24, claimed, true);
  return zip;
}

/** A ZIP of one entry whose central directory records a CRC one bit off the entry's own. */
function wrongCrcZip(content: Uint8Array, level: 0 | 6): Uint8Array {
  const zip = zipSync({ 'expenses.json': [content, { level }] });
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const crcAt = view.getUint32(end + 16, true) + 16;
  view.setUint32(crcAt, view.getUint32(crcAt, true) ^ 1, true);
  return zip;
}

const sourceOf = (bytes: Uint8Array) => ({ size: bytes.length, read: async (offset: number, length: number) => bytes.subarray(offset, offset + length) });

describe('readZipEntry', () => {
  it('stops an entry that unpacks far past its recorded size before it fills memory', async () => {
    // 128 MB of zeros shrink to about 128 KB; the directory says 100 bytes.
    const zip = lyingZip(new Uint8Array(128 * 1024 * 1024), 100);
    const source = sourceOf(zip);
    const [entry] = await readZipDirectory(source);
    mockLargestPiece = 0;
    const error = await readZipEntry(source, entry!).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupRefusedError);
    expect((error as BackupRefusedError).problem).toBe('damaged');
    expect(mockLargestPiece).toBeLessThan(32 * 1024 * 1024);
  });

  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)('refuses a %s entry whose bytes do not match its CRC', async (_method, level) => {
    const zip = wrongCrcZip(new TextEncoder().encode('[{"id":"e1","merchant":"Shell"}]'.repeat(40)), level);
    const source = sourceOf(zip);
    const [entry] = await readZipDirectory(source);
    expect(entry?.method).toBe(level === 0 ? 0 : 8);
    const error = await readZipEntry(source, entry!).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupRefusedError);
    expect((error as BackupRefusedError).problem).toBe('damaged');
  });

  it('unpacks a large deflated entry whole, piece by piece', async () => {
    const text = new TextEncoder().encode(JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ id: `e${i}`, merchant: `Garage ${i % 97}` }))));
    const zip = zipSync({ 'expenses.json': [text, { level: 6 }] });
    const source = sourceOf(zip);
    const [entry] = await readZipDirectory(source);
    expect(Buffer.from(await readZipEntry(source, entry!)).equals(Buffer.from(text))).toBe(true);
  });
});
