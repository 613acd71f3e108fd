export interface ImageFile {
  uri: string;
  width: number;
  height: number;
}

/** Decoding, scaling and JPEG encoding of pictures. */
export interface Images {
  /** Pixel size of the picture at the location. */
  size(location: string): Promise<{ width: number; height: number }>;
  /**
   * Decodes the picture, scales it to the given width or height (the other side keeps the
   * aspect ratio; neither given keeps the size) and encodes it as JPEG at `quality` (0–1)
   * into a new file in the cache folder.
   */
  toJpeg(location: string, options: { width?: number; height?: number; quality: number }): Promise<ImageFile>;
}
