/**
 * Line height, in pixels, that print is brought down to: 8-point print at about 180 dpi. At 18
 * the on-device reader read 62 of the 117 real receipts worse than from the stored scan, faint
 * dot-matrix most; at 21 it reads 43 worse for a quarter more bytes, and more pays little.
 */
export const PRINT_LINE_PX = 21;
/** 150 dpi across an A4 page (210 mm): no receipt needs more. */
export const PAGE_WIDTH_PX = 1240;
/** 150 dpi across an 80 mm till roll. */
export const ROLL_WIDTH_PX = 472;
/** A picture this many times as tall as wide is taken for a till roll when no print is measured. */
const ROLL_SHAPE = 1.6;

/**
 * The pixel size an evidence picture is kept at: scaled so its print lines are about 21 pixels
 * high, never enlarged and never wider than an A4 page at 150 dpi. Without a measured line height
 * the shape decides: a till roll is kept 472 pixels wide, a page 1240.
 * `evidenceSize(1200, 2600, 36)` → 700 × 1517.
 */
export function evidenceSize(width: number, height: number, lineHeight: number): { width: number; height: number } {
  const byShape = height >= ROLL_SHAPE * width ? ROLL_WIDTH_PX : PAGE_WIDTH_PX;
  const scale = Math.min(1, PAGE_WIDTH_PX / width, lineHeight > 0 ? PRINT_LINE_PX / lineHeight : byShape / width);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
