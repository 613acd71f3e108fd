import { createNodeFiles } from '../../test/support/nodeFiles';
import { checkReceipt, EMPTY_FILE, NOT_A_PDF, NOT_A_RECEIPT_FILE, UNREADABLE_PICTURE } from './receiptCheck';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46];
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('checking a picked file before any work on it', () => {
  const files = createNodeFiles();
  async function check(content: Uint8Array, mimeType: string, size: () => Promise<{ width: number; height: number }> = async () => ({ width: 3000, height: 4000 })) {
    const uri = `${files.cacheDir}picked-${Math.random().toString(36).slice(2)}`;
    await files.writeBytes(uri, content);
    return checkReceipt({ files, images: { size } }, { uri, mimeType }).then(
      () => 'accepted',
      (error: Error) => error.message,
    );
  }

  it.each<[string, Uint8Array, string, (() => Promise<{ width: number; height: number }>) | undefined, string]>([
    ['an empty file', new Uint8Array(0), 'image/jpeg', undefined, EMPTY_FILE],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', undefined, NOT_A_RECEIPT_FILE],
    ['a web page named .pdf', bytes('<!DOCTYPE html><script>alert(1)</script>'), 'application/pdf', undefined, NOT_A_PDF],
    ['a PDF handed over as a picture', bytes('%PDF-1.7\n'), 'image/jpeg', undefined, NOT_A_RECEIPT_FILE],
    ['a JPEG that can’t be decoded', bytes(JPEG_HEAD, 'garbage'), 'image/jpeg', async () => Promise.reject(new Error('bad')), UNREADABLE_PICTURE],
    [
      'a picture bomb, by its header, never opened',
      bytes('\u0089PNG\r\n\u001a\n', [0, 0, 0, 13], 'IHDR', [0, 0, 0xc3, 0x50, 0, 0, 0xc3, 0x50]),
      'image/png',
      async () => Promise.reject(new Error('opened')),
      'This picture is too large to open: 50,000 × 50,000 pixels, more than 200 million.',
    ],
    ['a JPEG bomb, by its decoded size', bytes(JPEG_HEAD), 'image/jpeg', async () => ({ width: 20_000, height: 20_000 }), 'This picture is too large to open: 20,000 × 20,000 pixels, more than 200 million.'],
    ['a photo', bytes(JPEG_HEAD), 'image/jpeg', undefined, 'accepted'],
    ['a PDF', bytes('%PDF-1.4\n%âãÏÓ'), 'application/pdf', undefined, 'accepted'],
    ['a HEIC photo this browser can’t open', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic', async () => Promise.reject(new Error('no HEIC')), 'accepted'],
  ])('%s', async (_case, content, mimeType, size, outcome) => {
    expect(await check(content, mimeType, size)).toBe(outcome);
  });
});
