import { type ImageFile, type Images } from './types';

/**
 * The picture as a new JPEG whose longer side is at most `longestSide` pixels, aspect kept; a
 * smaller picture keeps its size. `jpegWithin(images, photo, 2600, 0.88)` for a 4000 × 3000
 * photo → 2600 × 1950.
 */
export async function jpegWithin(images: Images, location: string, longestSide: number, quality: number): Promise<ImageFile> {
  const { width, height } = await images.size(location);
  const scale = Math.max(width, height) <= longestSide ? {} : width >= height ? { width: longestSide } : { height: longestSide };
  return images.toJpeg(location, { ...scale, quality });
}
