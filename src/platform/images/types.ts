import { type ScaleOptions } from './scaledSize';

export interface ImageFile {
  uri: string;
  width: number;
  height: number;
}

/** A picture's lightness, one byte a pixel (0 black, 255 white), rows top to bottom. */
export interface GreyPlane {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Decoding, scaling and JPEG encoding of pictures. */
export interface Images {
  /** Pixel size of the picture at the location. */
  size(location: string): Promise<{ width: number; height: number }>;
  /**
   * Decodes the picture, scales it to the given width or height (the other side keeps the
   * aspect ratio), or down to `longestSide` (a smaller picture keeps its size; neither given
   * keeps the size) and encodes it as JPEG at `quality` (0–1) into a new file in the cache folder.
   */
  toJpeg(location: string, options: ScaleOptions & { quality: number }): Promise<ImageFile>;
  /**
   * The picture's lightness plane at its own size, transparent parts on white; undefined where
   * the device gives no pixel access outside the scanner page (phones).
   */
  greyPlane(location: string): Promise<GreyPlane | undefined>;
}
