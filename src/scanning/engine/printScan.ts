import { INK } from './constants';

/**
 * Finding print and paper along a toned page a word at a time. Most of a page is paper at its
 * whitest (255) and the corners uncovered by a turn are black (0), so whole words of four such
 * pixels are passed over at once and only the rest is looked at byte by byte.
 */

/** A word of four white pixels, or of four black ones. */
const WHITE_WORD = 0xffffffff;
const BLACK_WORD = 0;

/** The words of a byte plane's memory, to go with `nextPrint` and `nextPaper`. */
export interface PlaneWords {
  words: Uint32Array;
  /** The plane's first byte within the words' memory. */
  offset: number;
}

/** The word view of a byte plane. */
export function planeWords(values: Uint8Array): PlaneWords {
  return { words: new Uint32Array(values.buffer, 0, values.buffer.byteLength >> 2), offset: values.byteOffset };
}

/** The first place i…end − 1 holding print (below INK), or end. */
export function nextPrint(values: Uint8Array, plane: PlaneWords, i: number, end: number): number {
  const { words, offset } = plane;
  for (;;) {
    for (; i < end && ((offset + i) & 3) !== 0; i++) if (values[i]! < INK) return i;
    while (i + 4 <= end && words[(offset + i) >> 2] === WHITE_WORD) i += 4;
    if (i + 4 > end) {
      for (; i < end; i++) if (values[i]! < INK) return i;
      return end;
    }
    for (let k = 0; k < 4; k++, i++) if (values[i]! < INK) return i;
  }
}

/** The first place i…end − 1 holding paper (INK or above), or end. */
export function nextPaper(values: Uint8Array, plane: PlaneWords, i: number, end: number): number {
  const { words, offset } = plane;
  for (;;) {
    for (; i < end && ((offset + i) & 3) !== 0; i++) if (values[i]! >= INK) return i;
    while (i + 4 <= end && words[(offset + i) >> 2] === BLACK_WORD) i += 4;
    if (i + 4 > end) {
      for (; i < end; i++) if (values[i]! >= INK) return i;
      return end;
    }
    for (let k = 0; k < 4; k++, i++) if (values[i]! >= INK) return i;
  }
}
