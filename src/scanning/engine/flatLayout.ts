import { CROP_PAD, LEAST_TILT, outputScale, outputSize } from './geometry';
import { homographyFrom, type Homography, type Point } from './homography';
import { type Box } from './types';

/** Erosion passes of the sheet mask, whose inset the flattened sheet's mask keeps too. */
const SHRINK_PASSES = 2;
/**
 * Corners whose diagonals' middles lie within this many reduced-copy pixels are a flat sheet
 * seen square on: it is mapped by the affine map that best fits them, as the corners' own
 * scatter would otherwise read as a slight perspective.
 */
const PARALLELOGRAM_SLACK = 1.5;

/** How a sheet is flattened: the output's size, its scale, the map back into the photo and the sheet's box in it. */
export interface FlatLayout {
  width: number;
  height: number;
  /** Scale from working-copy pixels to output pixels. */
  k: number;
  /** Takes output pixels (x, y, from the top left) to photo pixels. */
  toPhoto: Homography;
  /** The paper in output pixels, inset as the shrunken sheet mask is. */
  sheet: Box;
}

/**
 * Whether a sheet's corners (clockwise from the top left) are those of anything but an upright
 * rectangle: some side leaves its image axis by more than the least tilt that is turned out.
 */
export function needsFlattening(corners: readonly Point[]): boolean {
  return corners.some((p, i) => {
    const q = corners[(i + 1) % 4]!;
    const dx = Math.abs(q[0] - p[0]);
    const dy = Math.abs(q[1] - p[1]);
    return Math.atan2(Math.min(dx, dy), Math.max(dx, dy)) > LEAST_TILT;
  });
}

/**
 * The upright rectangle that a sheet's corners (reduced-copy pixels, clockwise from the top
 * left) are flattened onto: its sides are the means of opposite sides, with the crop pad
 * around it, at the output scale of a crop of that size; and the projective map that takes
 * its pixels back to the photo's, whose working copy is scaled by `scale` and reduced by `s`.
 */
export function flatLayout(corners: readonly Point[], s: number, scale: number, workWidth: number, workHeight: number): FlatLayout | null {
  const work = corners.map(([x, y]): Point => [x / s, y / s]);
  const side = (i: number): number => Math.hypot(work[(i + 1) % 4]![0] - work[i]![0], work[(i + 1) % 4]![1] - work[i]![1]);
  const sheetWidth = (side(0) + side(2)) / 2;
  const sheetHeight = (side(1) + side(3)) / 2;
  const pad = CROP_PAD * Math.max(workWidth, workHeight);
  const cropWidth = Math.ceil(sheetWidth + 2 * pad);
  const cropHeight = Math.ceil(sheetHeight + 2 * pad);
  const k = outputScale(cropWidth, cropHeight, scale);
  const { width, height } = outputSize(cropWidth, cropHeight, k);
  const left = pad * k;
  const top = pad * k;
  const right = (pad + sheetWidth) * k;
  const bottom = (pad + sheetHeight) * k;
  const photo = work.map(([x, y]): Point => [x / scale, y / scale]);
  const [c0, c1, c2, c3] = corners as [Point, Point, Point, Point];
  const square = Math.hypot(c0[0] + c2[0] - c1[0] - c3[0], c0[1] + c2[1] - c1[1] - c3[1]) / 2 <= PARALLELOGRAM_SLACK;
  const toPhoto = square
    ? affineFit(photo, left, top, right - left, bottom - top)
    : homographyFrom(
        [
          [left, top],
          [right, top],
          [right, bottom],
          [left, bottom],
        ],
        photo,
      );
  if (!toPhoto) return null;
  const inset = (SHRINK_PASSES / s) * k;
  const x0 = Math.max(0, Math.ceil(left + inset));
  const y0 = Math.max(0, Math.ceil(top + inset));
  const x1 = Math.min(width, Math.floor(right - inset));
  const y1 = Math.min(height, Math.floor(bottom - inset));
  return { width, height, k, toPhoto, sheet: { left: x0, top: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) } };
}

/** The sheet mask of a flattened page: 1 inside the layout's sheet box. */
export function flatMask(layout: FlatLayout): Uint8Array {
  const { width, sheet } = layout;
  const mask = new Uint8Array(width * layout.height);
  for (let y = sheet.top; y < sheet.top + sheet.height; y++) mask.fill(1, y * width + sheet.left, y * width + sheet.left + sheet.width);
  return mask;
}

/**
 * The affine map, as a projective one, that best fits (least squares) taking the corners of the
 * rectangle at (left, top) of width × height, clockwise from the top left, onto four points.
 */
function affineFit(to: readonly Point[], left: number, top: number, width: number, height: number): Homography {
  const [p0, p1, p2, p3] = to as [Point, Point, Point, Point];
  const a = (p1[0] - p0[0] + p2[0] - p3[0]) / (2 * width);
  const b = (p1[1] - p0[1] + p2[1] - p3[1]) / (2 * width);
  const c = (p3[0] - p0[0] + p2[0] - p1[0]) / (2 * height);
  const d = (p3[1] - p0[1] + p2[1] - p1[1]) / (2 * height);
  const mx = (p0[0] + p1[0] + p2[0] + p3[0]) / 4;
  const my = (p0[1] + p1[1] + p2[1] + p3[1]) / 4;
  const cx = left + width / 2;
  const cy = top + height / 2;
  return [a, c, mx - a * cx - c * cy, b, d, my - b * cx - d * cy, 0, 0, 1];
}
