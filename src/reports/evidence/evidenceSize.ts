/**
 * Line height, in pixels, that print is brought down to in black and white: 8-point print at
 * about 200 dpi. On the 117 real receipts the on-device reader's error rate was 0.420 at 22
 * pixels, 0.416 at 23, 0.409 at 24 and 0.407 at 26, where four greys at 21 gave 0.410 for 60 %
 * more bytes than at 24.
 */
export const PRINT_LINE_PX = 24;
/** 150 dpi across an A4 page (210 mm): no receipt needs more. */
export const PAGE_WIDTH_PX = 1240;
/** 150 dpi across an 80 mm till roll. */
export const ROLL_WIDTH_PX = 472;
/** A picture this many times as tall as wide is taken for a till roll when no print is measured. */
const ROLL_SHAPE = 1.6;

/**
 * The pixel size an evidence picture is kept at: scaled so its print lines are about 24 pixels
 * high, never enlarged and never wider than an A4 page at 150 dpi. Without a measured line height
 * the shape decides: a till roll is kept 472 pixels wide, a page 1240.
 * `evidenceSize(1200, 2600, 36)` → 800 × 1733.
 */
export function evidenceSize(width: number, height: number, lineHeight: number): { width: number; height: number } {
  const byShape = height >= ROLL_SHAPE * width ? ROLL_WIDTH_PX : PAGE_WIDTH_PX;
  const scale = Math.min(1, PAGE_WIDTH_PX / width, lineHeight > 0 ? PRINT_LINE_PX / lineHeight : byShape / width);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
