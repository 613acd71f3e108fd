import { RecognitionError } from './recogniser';

// Beyond this the engine's memory runs out on a phone-sized browser; receipts are far smaller.
const LONGEST_READ_SIDE = 4000;

export const UNREADABLE_PICTURE = 'the picture could not be opened';

/**
 * The picture as the engine should get it: the file itself when the browser can decode it and
 * it is of a sensible size, else a PNG scaled down to 4000 px on its longer side. A file that
 * is no picture fails with a plain message before the engine sees it.
 */
export async function readablePicture(bytes: Uint8Array): Promise<Blob> {
  const blob = new Blob([bytes as BlobPart]);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new RecognitionError(UNREADABLE_PICTURE);
  }
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    if (longest <= LONGEST_READ_SIDE) return blob;
    const scale = LONGEST_READ_SIDE / longest;
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
    const context = canvas.getContext('2d');
    if (!context) throw new RecognitionError(UNREADABLE_PICTURE);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}
