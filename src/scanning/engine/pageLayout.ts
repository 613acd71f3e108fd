import { nextPrint, planeWords } from './printScan';
import { type Box } from './types';

/**
 * The smallest box holding every value below INK, or the whole picture when there is none.
 * trimBox(Uint8Array.from([255, 255, 255, 0, 255, 255]), 3, 2) → { left: 0, top: 1, width: 1, height: 1 }
 */
export function trimBox(values: Uint8Array, w: number, h: number): Box {
  const words = planeWords(values);
  const rowHasPrint = (y: number): boolean => nextPrint(values, words, y * w, (y + 1) * w) < (y + 1) * w;
  let top = 0;
  while (top < h && !rowHasPrint(top)) top++;
  if (top === h) return { left: 0, top: 0, width: w, height: h };
  let bottom = h - 1;
  while (!rowHasPrint(bottom)) bottom--;
  // Each row only needs looking at outside the columns already known to hold print.
  let left = w;
  let right = -1;
  for (let y = top; y <= bottom; y++) {
    const row = y * w;
    const first = nextPrint(values, words, row, row + left);
    if (first < row + left) left = first - row;
    for (let i = nextPrint(values, words, row + right + 1, row + w); i < row + w; i = nextPrint(values, words, i + 1, row + w)) right = i - row;
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * White margin around the print and the frame's inset from the page edge, scaled by the text
 * height th, or by the trim box when no text height was found.
 * pageMargins(20, 0, 0) → { margin: 48, inset: 20 }; pageMargins(0, 1000, 2000) → { margin: 79, inset: 33 }
 */
export function pageMargins(th: number, boxWidth: number, boxHeight: number): { margin: number; inset: number } {
  const unit = th > 0 ? th : Math.max(12, Math.round(Math.max(boxWidth, boxHeight) / 60));
  const margin = Math.round(Math.max(36, 2.4 * unit));
  return { margin, inset: Math.round(0.42 * margin) };
}

/** The frame's rounded outline and stroke width on a page; e.g. a page 1200 wide gets a 2-pixel line. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  lineWidth: number;
}

/** The frame of a page of the given size: at the inset, corners min(0.6 margin, ¼ of each side). */
export function frameGeometry(pageWidth: number, pageHeight: number, margin: number, inset: number): Frame {
  const width = pageWidth - 2 * inset;
  const height = pageHeight - 2 * inset;
  return {
    x: inset,
    y: inset,
    width,
    height,
    radius: Math.min(0.6 * margin, width / 4, height / 4),
    lineWidth: Math.max(2, Math.round(pageWidth / 600)),
  };
}

/** Colour of the frame's stroke. */
export const FRAME_COLOUR = '#A9AEB5';

