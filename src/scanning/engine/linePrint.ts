import { INK } from './constants';
import { type PieceRunList as Runs } from './pieces';
import { type Piece } from './types';

/** The least height of a mark that counts as a letter here, in pixels, whatever the text height. */
const LEAST_HEIGHT = 6;
const LEAST_AREA = 10;
/** Letters are lower than this share of the page. */
const MOST_SHARE = 0.08;
/** Band of rows in which pieces are looked up by their top. */
const BAND = 16;

/**
 * Whether `q` is a mark of about `p`'s height in `p`'s line: 0.6 to 1.6 times as tall, overlapping
 * half the lower one's height, and within one and a half of `p`'s height across.
 */
export function besideInLine(p: Piece, q: Piece): boolean {
  const ch = p.y1 - p.y0 + 1;
  const qh = q.y1 - q.y0 + 1;
  if (qh < 0.6 * ch || qh > 1.6 * ch) return false;
  if (Math.min(p.y1, q.y1) - Math.max(p.y0, q.y0) + 1 < 0.5 * Math.min(ch, qh)) return false;
  const reach = 1.5 * ch;
  return q.x0 <= p.x1 + reach && q.x1 >= p.x0 - reach;
}

/**
 * One flag per piece: 1 for a mark that looks like a letter in a line of text, judged without
 * any text height (so it holds when the text height is found wrong): at least 6 pixels and
 * below 8% of the page tall, no wider than three times its height nor four times taller than
 * wide, with at least two marks of about its height beside it (overlapping half the lower
 * one's height, within one and a half of its height across).
 */
export function lineLetters(found: readonly Piece[], h: number): Uint8Array {
  const flags = new Uint8Array(found.length);
  const letter = (p: Piece): boolean => {
    const cw = p.x1 - p.x0 + 1;
    const ch = p.y1 - p.y0 + 1;
    return p.area >= LEAST_AREA && ch >= LEAST_HEIGHT && ch < MOST_SHARE * h && cw <= 3 * ch && ch <= 4 * cw;
  };
  const bands: number[][] = Array.from({ length: Math.ceil(h / BAND) + 1 }, () => []);
  found.forEach((p, index) => {
    if (letter(p)) bands[Math.floor(p.y0 / BAND)]!.push(index);
  });
  found.forEach((p, index) => {
    if (!letter(p)) return;
    const ch = p.y1 - p.y0 + 1;
    let beside = 0;
    // A neighbour of at most 1.6 times this height overlapping it starts no more than that above it.
    const firstBand = Math.max(0, Math.floor((p.y0 - 1.6 * ch) / BAND));
    const lastBand = Math.min(bands.length - 1, Math.floor(p.y1 / BAND));
    for (let b = firstBand; b <= lastBand && beside < 2; b++) {
      for (const j of bands[b]!) {
        if (j === index || !besideInLine(p, found[j]!)) continue;
        if (++beside === 2) break;
      }
    }
    if (beside >= 2) flags[index] = 1;
  });
  return flags;
}

/**
 * The share of the line letters' print (pixels of the runs of flagged pieces) still print in
 * `values` after cleaning; 1 when there was none.
 */
export function lineLettersKept(values: Uint8Array, w: number, runs: Runs, flags: Uint8Array): number {
  let all = 0;
  let kept = 0;
  for (let r = 0; r < runs.count; r++) {
    if (flags[runs.label[r]! - 1] !== 1) continue;
    const from = runs.y[r]! * w;
    for (let i = from + runs.start[r]!, end = from + runs.end[r]!; i <= end; i++) if (values[i]! < INK) kept++;
    all += runs.end[r]! - runs.start[r]! + 1;
  }
  return all === 0 ? 1 : kept / all;
}
