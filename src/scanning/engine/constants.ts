/** Longest side of the working copy, in which the receipt is found and straightened. */
export const WORK_SIDE = 1600;
/** Longest side of the reduced copy in which the paper is looked for. */
export const MASK_SIDE = 720;
/** Longest side allowed for the cut-out receipt. */
export const OUT_MAX = 2600;
/** Narrow receipts are enlarged towards this width. */
export const MIN_OUT_WIDTH = 1200;
/** A narrow receipt is enlarged to at most this many times the photo's own resolution. */
export const MAX_ENLARGEMENT = 1.75;
/** A grey value below this counts as print; this and above is paper. */
export const INK = 236;
/** JPEG quality of the cleaned page. */
export const JPEG_QUALITY = 0.9;
