// Slicing-by-8 (Kounavis and Berry 2005): eight 256-entry tables, built once, let the loop
// take eight bytes per step instead of one.
const POLYNOMIAL = 0xedb88320;
let tables: Int32Array | undefined;

function crcTables(): Int32Array {
  if (tables) return tables;
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n] as number;
    for (let k = 1; k < 8; k++) {
      c = (t[c & 0xff] as number) ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  tables = t;
  return t;
}

/**
 * The CRC-32 of the bytes (ISO-HDLC, reflected polynomial EDB88320, as ZIP and PNG use),
 * as an unsigned number. `crc32(new TextEncoder().encode('123456789'))` → 0xcbf43926
 */
export function crc32(data: Uint8Array): number {
  return crc32Update(0, data);
}

/**
 * The CRC-32 of earlier bytes continued over `data`, for bytes that come in pieces:
 * `crc32Update(crc32(a), b)` equals `crc32` of a followed by b.
 */
export function crc32Update(previous: number, data: Uint8Array): number {
  const t = crcTables();
  let crc = previous ^ -1;
  let i = 0;
  const fast = data.length - (data.length % 8);
  while (i < fast) {
    const a = crc ^ ((data[i] as number) | ((data[i + 1] as number) << 8) | ((data[i + 2] as number) << 16) | ((data[i + 3] as number) << 24));
    crc =
      (t[1792 + (a & 0xff)] as number) ^
      (t[1536 + ((a >>> 8) & 0xff)] as number) ^
      (t[1280 + ((a >>> 16) & 0xff)] as number) ^
      (t[1024 + (a >>> 24)] as number) ^
      (t[768 + (data[i + 4] as number)] as number) ^
      (t[512 + (data[i + 5] as number)] as number) ^
      (t[256 + (data[i + 6] as number)] as number) ^
      (t[data[i + 7] as number] as number);
    i += 8;
  }
  while (i < data.length) crc = (t[(crc ^ (data[i++] as number)) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
