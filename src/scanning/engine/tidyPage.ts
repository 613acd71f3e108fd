import { pageCanvas, strokeFrame, turnPlane } from './canvas';
import { keepTextOnly } from './keepTextOnly';
import { FRAME_COLOUR, frameGeometry, pageMargins, trimBox } from './pageLayout';
import { textSkew } from './textSkew';

/** Slants of this size or less (radians) are left alone. */
const LEAST_SLANT = (0.15 * Math.PI) / 180;

/**
 * The finished page from the toned page values: text levelled (before sorting the print, as
 * the rule finder sees only lines along rows or columns), print kept, trimmed to it and set on
 * a white page with a margin and a thin rounded frame.
 */
export function tidyPage(values: Uint8Array, w: number, h: number): HTMLCanvasElement {
  const slant = textSkew(values, w, h);
  const page = Math.abs(slant) > LEAST_SLANT ? turnPlane(values, w, h, slant) : { values, width: w, height: h };
  const th = keepTextOnly(page.values, page.width, page.height);
  const box = trimBox(page.values, page.width, page.height);
  const { margin, inset } = pageMargins(th, box.width, box.height);
  const canvas = pageCanvas(page.values, page.width, box, margin);
  strokeFrame(canvas, frameGeometry(canvas.width, canvas.height, margin, inset), FRAME_COLOUR);
  return canvas;
}
