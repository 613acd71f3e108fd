import { pageCanvas, strokeFrame } from './canvas';
import { keepTextOnly } from './keepTextOnly';
import { FRAME_COLOUR, frameGeometry, pageMargins, trimBox } from './pageLayout';
import { textSkew } from './textSkew';
import { turnPlane } from './turnPlane';
import { type Piece } from './types';

/** Slants of this size or less (radians) are left alone. */
const LEAST_SLANT = (0.15 * Math.PI) / 180;

/** The finished page, its text height (0 when none was found), and the levelled grey laid out as it is, when asked for. */
export interface TidiedPage {
  page: HTMLCanvasElement;
  th: number;
  grey?: HTMLCanvasElement;
}

/**
 * The finished page from the toned page values: text levelled (before sorting the print, as
 * the rule finder sees only lines along rows or columns), print kept, trimmed to it and set on
 * a white page with a margin and a thin rounded frame. `grey` (the levelled grey, in the same
 * layout as the values) is turned, trimmed and set alike, print and all, without a frame, so
 * that a part of the page can be read again from it where sorting the print lost marks.
 */
export function tidyPage(values: Uint8Array, w: number, h: number, grey?: Uint8Array): TidiedPage {
  const slant = textSkew(values, w, h);
  const turned = Math.abs(slant) > LEAST_SLANT;
  const page = turned ? turnPlane(values, w, h, slant) : { values, width: w, height: h };
  // The corners that a turn uncovers are paper, so a letter cut by the picture's edge stays a
  // letter of its own; marks are told to reach that edge by where it lies.
  if (turned) whitenOutside(page.values, page.width, page.height, w, h, slant);
  const greyPlane = grey && turned ? turnPlane(grey, w, h, slant).values : grey;
  if (greyPlane && turned) whitenOutside(greyPlane, page.width, page.height, w, h, slant);
  const atEdge = turned ? edgeTest(page.width, page.height, w, h, slant) : undefined;
  const th = keepTextOnly(page.values, page.width, page.height, atEdge);
  const box = trimBox(page.values, page.width, page.height);
  const { margin, inset } = pageMargins(th, box.width, box.height);
  const canvas = pageCanvas(page.values, page.width, box, margin);
  strokeFrame(canvas, frameGeometry(canvas.width, canvas.height, margin, inset), FRAME_COLOUR);
  return { page: canvas, th, ...(greyPlane && { grey: pageCanvas(greyPlane, page.width, box, margin) }) };
}

/**
 * Whether a mark of a plane turned by −slant (turnedWidth × turnedHeight) comes within two
 * pixels of the edge of the picture it was turned from (w × h): a corner of its box does.
 */
export function edgeTest(turnedWidth: number, turnedHeight: number, w: number, h: number, slant: number): (p: Piece) => boolean {
  const cos = Math.cos(slant);
  const sin = Math.sin(slant);
  const outside = (x: number, y: number): boolean => {
    const dx = x + 0.5 - turnedWidth / 2;
    const dy = y + 0.5 - turnedHeight / 2;
    const u = dx * cos - dy * sin + w / 2;
    const v = dx * sin + dy * cos + h / 2;
    return u < 2 || v < 2 || u > w - 2 || v > h - 2;
  };
  return (p) => outside(p.x0, p.y0) || outside(p.x1, p.y0) || outside(p.x0, p.y1) || outside(p.x1, p.y1);
}

/**
 * Whitens the pixels of a plane turned by −slant (turnedWidth × turnedHeight) that lie outside
 * the picture it was turned from (w × h), or within a pixel of its border.
 */
export function whitenOutside(values: Uint8Array, turnedWidth: number, turnedHeight: number, w: number, h: number, slant: number): void {
  const cos = Math.cos(slant);
  const sin = Math.sin(slant);
  for (let y = 0, i = 0; y < turnedHeight; y++) {
    const dy = y + 0.5 - turnedHeight / 2;
    for (let x = 0; x < turnedWidth; x++, i++) {
      const dx = x + 0.5 - turnedWidth / 2;
      const u = dx * cos - dy * sin + w / 2;
      const v = dx * sin + dy * cos + h / 2;
      if (u < 1 || v < 1 || u > w - 1 || v > h - 1) values[i] = 255;
    }
  }
}
