import { type ImageFile, type Images } from './types';

/**
 * The picture as a new JPEG whose longer side is at most `longestSide` pixels, aspect kept; a
 * smaller picture keeps its size. `jpegWithin(images, photo, 2600, 0.88)` for a 4000 × 3000
 * photo → 2600 × 1950.
 */
export function jpegWithin(images: Images, location: string, longestSide: number, quality: number): Promise<ImageFile> {
  // Sized from the decoded picture itself: asking for the size first would open the photo twice.
  return images.toJpeg(location, { longestSide, quality });
}
