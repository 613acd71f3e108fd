import { type Piece } from './types';

const LETTER_LEAST_AREA = 10;
const LETTER_LEAST_HEIGHT = 4;
/** Letters are lower than this share of the picture's height. */
const LETTER_MOST_SHARE = 0.08;
/** With fewer letter-sized pieces no text height is found. */
export const LEAST_LETTERS = 12;
/**
 * Pieces more than this many times as tall as wide are bar-shaped: barcode bars and the
 * slivers that their edges leave. They do not vote, as a barcode's can outnumber the letters.
 */
const BAR_SHAPE = 4;

/**
 * Heights of the pieces that look letter-sized: area ≥ 10, height ≥ 4 and below 8% of the
 * picture, and not bar-shaped (more than 4 times as tall as wide).
 */
export function letterHeights(found: readonly Piece[], pictureHeight: number): number[] {
  const heights: number[] = [];
  for (const piece of found) {
    const height = piece.y1 - piece.y0 + 1;
    if (height > BAR_SHAPE * (piece.x1 - piece.x0 + 1)) continue;
    if (piece.area >= LETTER_LEAST_AREA && height >= LETTER_LEAST_HEIGHT && height < LETTER_MOST_SHARE * pictureHeight) {
      heights.push(height);
    }
  }
  return heights;
}

/**
 * The middle of some heights, each counted as many times as it is tall (the height at which
 * the running sum first passes half the whole), or 0 for fewer than 12. Counting by height
 * lets the letters outweigh the specks of a noisy scan, which can outnumber them: without it,
 * letters 40 pixels tall were given a text height of 8 and all dropped as too tall.
 */
export function middleHeight(heights: readonly number[]): number {
  if (heights.length < LEAST_LETTERS) return 0;
  const sorted = [...heights].sort((a, b) => a - b);
  let total = 0;
  for (const height of sorted) total += height;
  let sum = 0;
  for (const height of sorted) {
    sum += height;
    if (2 * sum > total) return height;
  }
  return sorted[sorted.length - 1]!;
}

/** Typical text height in pixels: the middle letter-sized piece's height, counted by height, or 0 when too few. */
export function textHeight(found: readonly Piece[], pictureHeight: number): number {
  return middleHeight(letterHeights(found, pictureHeight));
}
