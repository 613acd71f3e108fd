export interface PageImageSize {
  scale: number;
  width: number;
  height: number;
}

// Rounding error in `side × (maxSide ÷ side)` must not add a pixel row: 102 × (1000 ÷ 102) is
// 1000.0000000000001 in doubles.
const ROUNDING_SLACK = 1e-6;

/**
 * The scale and whole-pixel size that bring a page's longer side to `maxSide`; small pages are
 * enlarged, large ones reduced. `pageImageSize(595, 842, 1600) → { scale: 1.900…, width: 1131, height: 1600 }`
 */
export function pageImageSize(pageWidth: number, pageHeight: number, maxSide: number): PageImageSize {
  const scale = maxSide / Math.max(pageWidth, pageHeight);
  const side = (points: number) => Math.max(1, Math.ceil(points * scale - ROUNDING_SLACK));
  return { scale, width: side(pageWidth), height: side(pageHeight) };
}
