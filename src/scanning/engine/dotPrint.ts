import { INK } from './constants';
import { pieceRuns } from './pieces';
import { type Piece } from './types';

/**
 * Print is made of dots when its letters enclose this many specks of paper each, on average:
 * the gaps where four dots of a dot-matrix printer touch. On the generated dot-matrix photos
 * letters enclose 2.0–3.3 such specks each; on 117 real scans of solid print at most 1.9 (bold
 * print with pinholes), and most under 1.
 */
const DOTTED_SPECKS_PER_LETTER = 2.2;
/** The specks counted: at least 2 pixels (single pinholes are a scan's grain) and at most (th ÷ 8)². */
const LEAST_SPECK = 2;
const SPECK_SHARE = 1 / 8;
/** With fewer letters there is too little print to tell. */
const LEAST_LETTERS = 12;

/**
 * Whether the print of a toned page (values below INK), whose text height is th, is made of
 * dots: its letter-sized pieces enclose, on average, 2.2 or more specks of paper between 2 and
 * (th ÷ 8)² pixels. Solid print encloses only its letters' counters, which are larger, and a
 * few pinholes.
 */
export function dottedPrint(values: Uint8Array, w: number, h: number, found: readonly Piece[], th: number): boolean {
  let letters = 0;
  for (const p of found) {
    const height = p.y1 - p.y0 + 1;
    if (height >= 0.5 * th && height <= 1.5 * th) letters++;
  }
  if (letters < LEAST_LETTERS) return false;
  const paper = new Uint8Array(values.length);
  for (let i = 0; i < paper.length; i++) paper[i] = values[i]! < INK ? 255 : 0;
  const most = (SPECK_SHARE * th) ** 2;
  let specks = 0;
  for (const q of pieceRuns(paper, w, h).pieces) {
    if (q.area < LEAST_SPECK || q.area > most) continue;
    if (q.x0 > 0 && q.y0 > 0 && q.x1 < w - 1 && q.y1 < h - 1) specks++;
  }
  return specks >= DOTTED_SPECKS_PER_LETTER * letters;
}

/**
 * Joins print made of dots into whole strokes, in place: a grey closing (the darkest value
 * within r pixels, then the lightest of those within r) over a square of side 2r + 1, done
 * along rows and then columns. Gaps between dots narrower than 2r + 1 take the dots' tone;
 * the strokes' outer edges stay where they were.
 */
export function joinDots(values: Uint8Array, w: number, h: number, r: number): void {
  const spare = new Uint8Array(values.length);
  extreme(values, spare, w, h, r, 1, w, true);
  extreme(spare, values, w, h, r, w, 1, true);
  extreme(values, spare, w, h, r, 1, w, false);
  extreme(spare, values, w, h, r, w, 1, false);
}

/**
 * The darkest (or lightest) value within r steps of each pixel along its row (step 1, rows
 * `across` = w apart) or its column (step w, columns 1 apart), from `from` into `to`.
 */
function extreme(from: Uint8Array, to: Uint8Array, w: number, h: number, r: number, step: number, across: number, darkest: boolean): void {
  const lines = step === 1 ? h : w;
  const length = step === 1 ? w : h;
  for (let line = 0; line < lines; line++) {
    const start = line * across;
    for (let k = 0; k < length; k++) {
      const lo = Math.max(0, k - r);
      const hi = Math.min(length - 1, k + r);
      let m = from[start + lo * step]!;
      for (let j = lo + 1; j <= hi; j++) {
        const v = from[start + j * step]!;
        if (darkest ? v < m : v > m) m = v;
      }
      to[start + k * step] = m;
    }
  }
}
