import { type ReceiptSource } from '@/data/records';
import { type Files } from '@/platform/files/types';
import { type Images } from '@/platform/images/types';

/** The most pixels a receipt picture may have: above the largest phone cameras, far below a picture bomb. */
export const MAX_RECEIPT_PIXELS = 200_000_000;

export const EMPTY_FILE = 'The file is empty.';
export const NOT_A_RECEIPT_FILE = 'This file isn’t a photo or a PDF.';
export const UNREADABLE_PICTURE = 'This picture can’t be opened; it may be damaged.';
export const NOT_A_PDF = 'This file is named as a PDF but isn’t one.';

/** A picked file that can't be a receipt; the message is the sentence the user sees. */
export class NotAReceiptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotAReceiptError';
  }
}

type Kind = 'pdf' | 'picture' | 'heif';

const startsWith = (bytes: Uint8Array, at: number, text: string): boolean =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/** What the file's first bytes say it is, whatever its name or media type claims. */
export function sniffReceipt(head: Uint8Array): Kind | undefined {
  if (startsWith(head, 0, '%PDF-')) return 'pdf';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'picture';
  if (startsWith(head, 0, '\u0089PNG') || startsWith(head, 0, 'GIF8') || startsWith(head, 0, 'BM')) return 'picture';
  if (startsWith(head, 0, 'RIFF') && startsWith(head, 8, 'WEBP')) return 'picture';
  if (startsWith(head, 0, 'II*\u0000') || startsWith(head, 0, 'MM\u0000*')) return 'picture';
  if (startsWith(head, 4, 'ftyp')) return 'heif';
  return undefined;
}

/** The pixel size that a PNG's or GIF's header states, read before anything tries to decode it. */
export function headerSize(head: Uint8Array): { width: number; height: number } | undefined {
  const at = (i: number) => head[i] ?? 0;
  if (startsWith(head, 0, '\u0089PNG') && head.length >= 24) {
    const be = (i: number) => ((at(i) << 24) | (at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3)) >>> 0;
    return { width: be(16), height: be(20) };
  }
  if (startsWith(head, 0, 'GIF8') && head.length >= 10) return { width: at(6) | (at(7) << 8), height: at(8) | (at(9) << 8) };
  return undefined;
}

const pixelsText = (pixels: number): string => `${Math.round(pixels / 1e6).toLocaleString('en-GB')} million`;

/**
 * Refuses, before any work on it, a picked file that can't be a receipt: an empty one, one that is
 * neither a picture nor a PDF by its content (an SVG, a web page named .pdf), a picture that can't
 * be opened, or one so large in pixels that opening it would exhaust the device.
 */
export async function checkReceipt(deps: { files: Pick<Files, 'size' | 'readRange'>; images: Pick<Images, 'size'> }, source: ReceiptSource): Promise<void> {
  const bytes = await deps.files.size(source.uri);
  if (bytes === 0) throw new NotAReceiptError(EMPTY_FILE);
  const head = await deps.files.readRange(source.uri, 0, Math.min(bytes, 32));
  const kind = sniffReceipt(head);
  if (source.mimeType === 'application/pdf') {
    if (kind !== 'pdf') throw new NotAReceiptError(NOT_A_PDF);
    return;
  }
  if (kind === undefined || kind === 'pdf') throw new NotAReceiptError(NOT_A_RECEIPT_FILE);
  let size = headerSize(head);
  try {
    // A picture bomb is refused by what its header claims, before the device tries to open it.
    if (!size || size.width * size.height <= MAX_RECEIPT_PIXELS) size = await deps.images.size(source.uri);
  } catch {
    // HEIC that this browser can't open still goes on as it came, to be read online.
    if (kind === 'heif') return;
    throw new NotAReceiptError(UNREADABLE_PICTURE);
  }
  const pixels = size.width * size.height;
  if (!(pixels > 0)) throw new NotAReceiptError(UNREADABLE_PICTURE);
  if (pixels > MAX_RECEIPT_PIXELS) {
    throw new NotAReceiptError(`This picture is too large to open: ${size.width.toLocaleString('en-GB')} × ${size.height.toLocaleString('en-GB')} pixels, more than ${pixelsText(MAX_RECEIPT_PIXELS)}.`);
  }
}
