/** The sheet of paper found in the reduced copy, in its pixels. */
export interface Paper {
  /** Left and top of the sheet's extent. */
  x: number;
  y: number;
  /** Width and height of the extent, counted inclusively. */
  w: number;
  h: number;
  /** Angle of the long axis from the nearest image axis, radians, −π/4…π/4; positive turns clockwise. */
  tilt: number;
  /** One byte per reduced-copy pixel: 1 inside the shrunken sheet. */
  mask: Uint8Array;
  /** The same before shrinking: 1 on the whole sheet, holes filled. */
  sheet: Uint8Array;
}

/** The outcome of looking for the sheet in one working copy. */
export interface Analysis {
  /** Scale from the working copy to the reduced copy. */
  s: number;
  sw: number;
  sh: number;
  paper: Paper | null;
}

/** An axis-aligned box in whole pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One 8-connected dark piece: its inclusive box and pixel count. */
export interface Piece {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  area: number;
}

/** What the page entry gives for one scanned picture. */
export interface ScanResult {
  /** The cleaned page as a JPEG data URL. */
  dataUrl: string;
  /** True when a sheet was found and the picture cut to it. */
  cropped: boolean;
  width: number;
  height: number;
  /**
   * True when the page in levelled grey, laid out as the cleaned page, was asked for and waits
   * in the page for `takeGreyPage`.
   */
  greyKept?: boolean;
}

/** What a scan gives besides the cleaned page. */
export interface ScanOptions {
  /** The page in levelled grey too, for reading parts of it again. */
  grey?: boolean;
}
