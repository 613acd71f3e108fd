import { drawScaled, readPixels, release } from './canvas';
import { findPaper } from './findPaper';
import { reducedSize } from './geometry';
import { toWhiteness } from './toWhiteness';
import { type Analysis } from './types';

/** Looks for the sheet in a working copy, through a reduced copy of at most 720 pixels a side. */
export function analyse(working: HTMLCanvasElement): Analysis {
  const { s, sw, sh } = reducedSize(working.width, working.height);
  const reduced = drawScaled({ source: working, width: working.width, height: working.height }, sw, sh);
  const rgba = readPixels(reduced);
  release(reduced);
  return { s, sw, sh, paper: findPaper(toWhiteness(rgba, sw, sh), sw, sh) };
}
