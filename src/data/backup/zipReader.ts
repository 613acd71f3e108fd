import { Inflate } from 'fflate';

import { crc32Update } from '../crc32';
import { BackupRefusedError } from './backupErrors';

/** Random access to the bytes of one file. */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** One entry of an archive as its central directory describes it. */
export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

export const MAX_ENTRIES = 100_000;
// Deflate can shrink text about a thousandfold, but nothing a backup holds comes close: pictures are
// stored, and JSON shrinks perhaps tenfold. Anything unpacking to this much more is a ZIP bomb.
const MAX_EXPANSION = 50;
const EXPANSION_ALLOWANCE = 16 * 1024 * 1024;
const READ_CHUNK = 1024 * 1024;
// Deflate unpacks one push whole, up to about a thousand times its size: pieces this small keep an
// entry that lies about its size from filling memory before it is stopped.
const INFLATE_PIECE = 16 * 1024;
const HEADER_SLACK = 256;
// One entry is unpacked whole; no receipt or record list comes near this.
const MAX_ENTRY_SIZE = 512 * 1024 * 1024;

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at] as number) | ((bytes[at + 1] as number) << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (u16(bytes, at) | (u16(bytes, at + 2) << 16)) >>> 0;
}

function u64(bytes: Uint8Array, at: number): number {
  return u32(bytes, at) + u32(bytes, at + 4) * 2 ** 32;
}

const damaged = () => new BackupRefusedError('damaged');

/** True for a name that could only mean a place outside the folder it is unpacked into. */
export function isUnsafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\\')) return true;
  if (/[\u0000-\u001f\u007f]/.test(name)) return true;
  return name.split('/').some((segment, index, all) => segment === '..' || segment === '.' || (segment === '' && index < all.length - 1));
}

function decodeName(raw: Uint8Array, utf8: boolean): string {
  if (utf8) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(raw);
    } catch {
      throw new BackupRefusedError('unsafeName');
    }
  }
  // Without the UTF-8 flag a name is CP437; anything outside ASCII reads as a character no
  // name the app writes holds, which the caller then refuses.
  let text = '';
  for (const byte of raw) text += byte < 0x80 ? String.fromCharCode(byte) : '\ufffd';
  return text;
}

async function findEnd(source: ByteSource): Promise<{ tail: Uint8Array; at: number }> {
  const tailLength = Math.min(source.size, 22 + 0xffff + 20);
  const tailStart = source.size - tailLength;
  const tail = await source.read(tailStart, tailLength);
  for (let at = tail.length - 22; at >= 0; at--) {
    if (u32(tail, at) === END_OF_DIRECTORY && at + 22 + u16(tail, at + 20) <= tail.length) return { tail, at };
  }
  const head = await source.read(0, 4);
  // A file that starts like a ZIP but has no end record was cut short.
  throw head.length === 4 && u32(head, 0) === LOCAL_HEADER ? damaged() : new BackupRefusedError('notZip');
}

/**
 * The entries of a ZIP file from its central directory, checked: a file that isn't a ZIP, a cut-short
 * or inconsistent one, unsafe or repeated names, too many entries, or sizes that would unpack far
 * beyond the file's own are refused before anything is unpacked.
 */
export async function readZipDirectory(source: ByteSource): Promise<ZipEntry[]> {
  if (source.size < 22) {
    const head = await source.read(0, 4);
    throw head.length === 4 && u32(head, 0) === LOCAL_HEADER ? damaged() : new BackupRefusedError('notZip');
  }
  const { tail, at } = await findEnd(source);
  let count = u16(tail, at + 10);
  let directorySize = u32(tail, at + 12);
  let directoryOffset = u32(tail, at + 16);
  if (u16(tail, at + 4) !== 0 || u16(tail, at + 6) !== 0) throw damaged();
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    const locator = at - 20;
    if (locator < 0 || u32(tail, locator) !== ZIP64_LOCATOR) throw damaged();
    const endOffset = u64(tail, locator + 8);
    const end = await source.read(endOffset, 56);
    if (end.length < 56 || u32(end, 0) !== ZIP64_END) throw damaged();
    count = u64(end, 32);
    directorySize = u64(end, 40);
    directoryOffset = u64(end, 48);
  }
  if (count > MAX_ENTRIES) throw new BackupRefusedError('tooManyEntries');
  if (directoryOffset + directorySize > source.size) throw damaged();

  const directory = await source.read(directoryOffset, directorySize);
  if (directory.length < directorySize) throw damaged();
  const entries: ZipEntry[] = [];
  const names = new Set<string>();
  let total = 0;
  let p = 0;
  for (let i = 0; i < count; i++) {
    if (p + 46 > directory.length || u32(directory, p) !== CENTRAL_HEADER) throw damaged();
    const flags = u16(directory, p + 8);
    const method = u16(directory, p + 10);
    const crc = u32(directory, p + 16);
    const compressedSize = u32(directory, p + 20);
    const size = u32(directory, p + 24);
    const nameLength = u16(directory, p + 28);
    const extraLength = u16(directory, p + 30);
    const commentLength = u16(directory, p + 32);
    const localHeaderOffset = u32(directory, p + 42);
    if (p + 46 + nameLength > directory.length) throw damaged();
    // Encrypted entries, or sizes past 4 GiB, are nothing a backup holds.
    if (flags & 1 || compressedSize === 0xffffffff || size === 0xffffffff || localHeaderOffset === 0xffffffff) throw damaged();
    if (method !== 0 && method !== 8) throw damaged();
    const name = decodeName(directory.subarray(p + 46, p + 46 + nameLength), (flags & 0x800) !== 0);
    if (isUnsafeEntryName(name) || names.has(name)) throw new BackupRefusedError('unsafeName');
    names.add(name);
    if (localHeaderOffset + 30 + compressedSize > directoryOffset) throw damaged();
    if (method === 0 && size !== compressedSize) throw damaged();
    if (size > MAX_ENTRY_SIZE) throw new BackupRefusedError('tooLarge');
    total += size;
    entries.push({ name, method, crc, compressedSize, size, localHeaderOffset });
    p += 46 + nameLength + extraLength + commentLength;
  }
  if (total > source.size * MAX_EXPANSION + EXPANSION_ALLOWANCE) throw new BackupRefusedError('tooLarge');
  return entries;
}

/**
 * The entry's bytes, unpacked and checked against its recorded size and CRC: a damaged entry is
 * refused, and an entry that unpacks beyond its recorded size is stopped there.
 */
export async function readZipEntry(source: ByteSource, entry: ZipEntry): Promise<Uint8Array> {
  // One read takes the local header and, for most entries, all their data: the header's name is
  // the central one's, and its extra field rarely runs past the slack allowed here.
  const guess = Math.min(30 + entry.name.length * 4 + HEADER_SLACK + entry.compressedSize, READ_CHUNK + 30 + HEADER_SLACK);
  const first = await source.read(entry.localHeaderOffset, guess);
  if (first.length < 30 || u32(first, 0) !== LOCAL_HEADER) throw damaged();
  const dataOffset = 30 + u16(first, 26) + u16(first, 28);
  const start = entry.localHeaderOffset + dataOffset;
  if (start + entry.compressedSize > source.size) throw damaged();
  const head = first.subarray(Math.min(dataOffset, first.length), Math.min(first.length, dataOffset + entry.compressedSize));

  // A stored entry read whole is its own bytes: checked in place, not copied.
  if (entry.method === 0 && head.length === entry.compressedSize) {
    if (crc32Update(0, head) !== entry.crc) throw damaged();
    return head;
  }

  const out = new Uint8Array(entry.size);
  let written = 0;
  let crc = 0;
  let failed = false;
  const take = (chunk: Uint8Array) => {
    if (written + chunk.length > out.length) {
      failed = true;
      return;
    }
    out.set(chunk, written);
    crc = crc32Update(crc, chunk);
    written += chunk.length;
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : undefined;
  const feed = (chunk: Uint8Array, last: boolean) => {
    if (!inflate) return take(chunk);
    for (let at = 0; at < chunk.length && !failed; at += INFLATE_PIECE) {
      inflate.push(chunk.subarray(at, at + INFLATE_PIECE), last && at + INFLATE_PIECE >= chunk.length);
    }
  };
  try {
    if (head.length) feed(head, head.length >= entry.compressedSize);
    for (let offset = head.length; offset < entry.compressedSize && !failed; offset += READ_CHUNK) {
      const length = Math.min(READ_CHUNK, entry.compressedSize - offset);
      const chunk = await source.read(start + offset, length);
      if (chunk.length < length) throw damaged();
      feed(chunk, offset + length >= entry.compressedSize);
    }
    if (inflate && entry.compressedSize === 0) inflate.push(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof BackupRefusedError) throw error;
    throw damaged();
  }
  if (failed || written !== entry.size || crc !== entry.crc) throw damaged();
  return out;
}
