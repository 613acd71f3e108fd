/** Raw DEFLATE (RFC 1951: no zlib or gzip wrapper) at compression level 6. */
export interface Deflater {
  /** The DEFLATE stream of `data` at level 6, as a ZIP entry of method 8 holds it. */
  deflateRaw(data: Uint8Array): Promise<Uint8Array>;
}

/** The compression level every deflater uses: zlib's default, the usual balance of size and time. */
export const DEFLATE_LEVEL = 6;
