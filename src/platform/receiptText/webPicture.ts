import { lumaOverWhite } from '@/platform/images/luma';

import { greyPgm } from './greyPgm';
import { RecognitionError } from './recogniser';
import { stripLayout, type StripLayout } from './regionStrip';
import { type PictureRegion } from './types';

// Beyond this the engine's memory runs out on a phone-sized browser; receipts are far smaller.
const LONGEST_READ_SIDE = 4000;

export const UNREADABLE_PICTURE = 'the picture could not be opened';

/**
 * The picture as the engine should get it: its lightness as a grey PGM file, scaled down to
 * 4000 px on its longer side if larger. The engine opens a PGM without decoding a JPEG and turning
 * its colour to grey itself: on the 117 real receipt scans the text came out the same, and a page
 * read in 660 ms in place of 750 ms (mean, shared machine). A file that is no picture fails with
 * a plain message before the engine sees it.
 */
export async function readablePicture(bytes: Uint8Array): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new RecognitionError(UNREADABLE_PICTURE);
  }
  try {
    const scale = Math.min(1, LONGEST_READ_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new RecognitionError(UNREADABLE_PICTURE);
    context.drawImage(bitmap, 0, 0, width, height);
    const grey = lumaOverWhite(context.getImageData(0, 0, width, height).data, width * height);
    return new Blob([greyPgm(grey, width, height) as BlobPart]);
  } finally {
    bitmap.close();
  }
}

/** A region cut to the picture's bounds, or undefined when nothing of it lies inside. */
function withinPicture(region: PictureRegion, width: number, height: number): PictureRegion | undefined {
  const x = Math.max(0, Math.floor(region.x));
  const y = Math.max(0, Math.floor(region.y));
  const right = Math.min(width, Math.ceil(region.x + region.width));
  const bottom = Math.min(height, Math.ceil(region.y + region.height));
  if (right <= x || bottom <= y) return undefined;
  return { x, y, width: right - x, height: bottom - y, scale: region.scale };
}

/**
 * The regions of a picture drawn one under another, enlarged and smoothed, on white, as a grey PGM,
 * with where each lies in it; `kept[i]` is the index in `regions` of band i (regions wholly
 * outside the picture get none). Fails as `readablePicture` does for a file that is no picture.
 */
export async function regionStrip(
  bytes: Uint8Array,
  regions: readonly PictureRegion[],
): Promise<{ picture: Blob; layout: StripLayout; kept: number[] }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new RecognitionError(UNREADABLE_PICTURE);
  }
  try {
    const kept: number[] = [];
    const inside: PictureRegion[] = [];
    regions.forEach((region, index) => {
      const cut = withinPicture(region, bitmap.width, bitmap.height);
      if (!cut) return;
      kept.push(index);
      inside.push(cut);
    });
    const layout = stripLayout(inside);
    const canvas = new OffscreenCanvas(layout.width, layout.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new RecognitionError(UNREADABLE_PICTURE);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, layout.width, layout.height);
    context.imageSmoothingQuality = 'high';
    for (const { region, top, width, height } of layout.bands) {
      context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, top, width, height);
    }
    // As a grey PGM, as a page is handed over: no PNG to encode here and decode in the engine.
    const grey = lumaOverWhite(context.getImageData(0, 0, layout.width, layout.height).data, layout.width * layout.height);
    return { picture: new Blob([greyPgm(grey, layout.width, layout.height) as BlobPart]), layout, kept };
  } finally {
    bitmap.close();
  }
}
