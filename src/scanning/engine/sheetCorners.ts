import { type Point } from './homography';

/** Share of each side's length, at either end, whose outline points are left out of its line fit. */
const SIDE_END_SHARE = 0.12;
/** A fitted side needs at least this many outline points; otherwise its rough corners stand. */
const LEAST_SIDE_POINTS = 8;
/** The shorter of two opposite sides must be at least this share of the longer. */
const LEAST_SIDE_RATIO = 0.6;
/** Every corner's angle must lie within this many degrees of a right angle. */
const MOST_CORNER_SKEW = 40;
/** The quadrilateral must hold this share of the sheet, and be at most this much larger than it. */
const LEAST_COVER = 0.97;
const MOST_EXCESS = 1.06;
/** Sides leaning within this many degrees of the least leaning one tie for the top. */
const TIE_DEGREES = 2;
/** More of the picture's border than this share lying on the sheet: it runs off the frame. */
const MOST_BORDER_SHARE = 0.01;

/**
 * The four corners of a sheet mask (1 on the sheet; w × h, filled, not shrunk), clockwise on
 * the screen from the one whose side to the next runs nearest to rightwards, or null when no
 * quadrilateral can be trusted. The outline's convex hull gives rough corners (the two
 * farthest apart, and the farthest on either side of the line between them); each side is
 * then a line fitted to the outline points between its corners, and the corners are where
 * neighbouring sides meet. Trusted only when the corners lie inside the picture, the sheet
 * does not run off it, opposite sides are of like length, every corner is near a right angle
 * and the quadrilateral covers the sheet closely.
 */
export function sheetCorners(sheet: Uint8Array, w: number, h: number): Point[] | null {
  const outline = outlinePoints(sheet, w, h);
  if (outline.length < 4 * LEAST_SIDE_POINTS) return null;
  const rough = roughCorners(convexHull(outline));
  if (!rough) return null;
  const corners = refineCorners(rough, outline) ?? rough;
  if (!trusted(corners, sheet, w, h)) return null;
  return uprightOrder(corners);
}

/** Points on the outline of a mask, at pixel edges: each row's ends and each column's ends. */
export function outlinePoints(sheet: Uint8Array, w: number, h: number): Point[] {
  const points: Point[] = [];
  const top = new Int32Array(w).fill(-1);
  const bottom = new Int32Array(w).fill(-1);
  for (let y = 0; y < h; y++) {
    let first = -1;
    let last = -1;
    for (let x = 0, i = y * w; x < w; x++, i++) {
      if (sheet[i] !== 1) continue;
      if (first < 0) first = x;
      last = x;
      if (top[x]! < 0) top[x] = y;
      bottom[x] = y;
    }
    if (first >= 0) points.push([first, y + 0.5], [last + 1, y + 0.5]);
  }
  for (let x = 0; x < w; x++) if (top[x]! >= 0) points.push([x + 0.5, top[x]!], [x + 0.5, bottom[x]! + 1]);
  return points;
}

const cross = (o: Point, a: Point, b: Point): number => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

/** The convex hull of some points (Andrew's monotone chain), clockwise on the screen. */
export function convexHull(points: readonly Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const half = (list: Point[]): Point[] => {
    const chain: Point[] = [];
    for (const p of list) {
      while (chain.length >= 2 && cross(chain[chain.length - 2]!, chain[chain.length - 1]!, p) <= 0) chain.pop();
      chain.push(p);
    }
    chain.pop();
    return chain;
  };
  // Anticlockwise in the usual sense of these sums, which with y downwards is clockwise on the screen.
  return [...half(sorted), ...half([...sorted].reverse())];
}

/** Rough corners from a hull: its two points farthest apart, and the farthest from their line on either side. */
function roughCorners(hull: readonly Point[]): Point[] | null {
  if (hull.length < 4) return null;
  let a = 0;
  let c = 0;
  let far = -1;
  for (let i = 0; i < hull.length; i++) {
    for (let j = i + 1; j < hull.length; j++) {
      const d = (hull[i]![0] - hull[j]![0]) ** 2 + (hull[i]![1] - hull[j]![1]) ** 2;
      if (d > far) {
        far = d;
        a = i;
        c = j;
      }
    }
  }
  let b = -1;
  let d = -1;
  let left = 0;
  let right = 0;
  hull.forEach((p, i) => {
    const side = cross(hull[a]!, hull[c]!, p);
    if (side > left) {
      left = side;
      b = i;
    } else if (side < right) {
      right = side;
      d = i;
    }
  });
  if (b < 0 || d < 0) return null;
  // Hull order is clockwise, so sorting the four by hull position keeps them clockwise.
  return [a, b, c, d].sort((p, q) => p - q).map((i) => hull[i]!);
}

/** A line a x + b y = c with (a, b) of unit length. */
interface Line {
  a: number;
  b: number;
  c: number;
}

/**
 * Each side refitted as the total-least-squares line through the outline points nearest to it,
 * away from its ends; the corners where neighbouring lines meet. Null when a side has too few
 * points or two lines do not meet.
 */
function refineCorners(rough: readonly Point[], outline: readonly Point[]): Point[] | null {
  const lines: Line[] = [];
  for (let side = 0; side < 4; side++) {
    const p = rough[side]!;
    const q = rough[(side + 1) % 4]!;
    const length = Math.hypot(q[0] - p[0], q[1] - p[1]);
    if (length === 0) return null;
    const ux = (q[0] - p[0]) / length;
    const uy = (q[1] - p[1]) / length;
    const reach = Math.max(2, 0.03 * length);
    let n = 0;
    let sx = 0;
    let sy = 0;
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    for (const [x, y] of outline) {
      const along = (x - p[0]) * ux + (y - p[1]) * uy;
      if (along < SIDE_END_SHARE * length || along > (1 - SIDE_END_SHARE) * length) continue;
      if (Math.abs((x - p[0]) * uy - (y - p[1]) * ux) > reach) continue;
      n++;
      sx += x;
      sy += y;
      sxx += x * x;
      syy += y * y;
      sxy += x * y;
    }
    if (n < LEAST_SIDE_POINTS) return null;
    const mx = sx / n;
    const my = sy / n;
    const cxx = sxx / n - mx * mx;
    const cyy = syy / n - my * my;
    const cxy = sxy / n - mx * my;
    // The line's direction is the scatter's main axis; its normal the other one.
    const angle = 0.5 * Math.atan2(2 * cxy, cxx - cyy);
    const a = -Math.sin(angle);
    const b = Math.cos(angle);
    lines.push({ a, b, c: a * mx + b * my });
  }
  const corners: Point[] = [];
  for (let i = 0; i < 4; i++) {
    const l1 = lines[(i + 3) % 4]!;
    const l2 = lines[i]!;
    const det = l1.a * l2.b - l2.a * l1.b;
    if (Math.abs(det) < 1e-9) return null;
    corners.push([(l1.c * l2.b - l2.c * l1.b) / det, (l1.a * l2.c - l2.a * l1.c) / det]);
  }
  return corners;
}

const sideLength = (p: Point, q: Point): number => Math.hypot(q[0] - p[0], q[1] - p[1]);

/** Whether a point lies inside a convex quadrilateral that runs clockwise on the screen. */
function inside(corners: readonly Point[], x: number, y: number): boolean {
  for (let i = 0; i < 4; i++) if (cross(corners[i]!, corners[(i + 1) % 4]!, [x, y]) < 0) return false;
  return true;
}

function trusted(corners: readonly Point[], sheet: Uint8Array, w: number, h: number): boolean {
  if (corners.some(([x, y]) => !(x > 0.5 && y > 0.5 && x < w - 0.5 && y < h - 0.5))) return false;
  let border = 0;
  for (let x = 0; x < w; x++) border += sheet[x]! + sheet[(h - 1) * w + x]!;
  for (let y = 1; y < h - 1; y++) border += sheet[y * w]! + sheet[y * w + w - 1]!;
  if (border > MOST_BORDER_SHARE * 2 * (w + h)) return false;

  const sides = corners.map((p, i) => sideLength(p, corners[(i + 1) % 4]!));
  for (const [i, j] of [
    [0, 2],
    [1, 3],
  ] as const) {
    if (Math.min(sides[i]!, sides[j]!) < LEAST_SIDE_RATIO * Math.max(sides[i]!, sides[j]!)) return false;
  }
  for (let i = 0; i < 4; i++) {
    const o = corners[i]!;
    const p = corners[(i + 3) % 4]!;
    const q = corners[(i + 1) % 4]!;
    const turn = cross(o, q, p);
    const dot = (p[0] - o[0]) * (q[0] - o[0]) + (p[1] - o[1]) * (q[1] - o[1]);
    // Clockwise on the screen: the next corner lies anticlockwise of the previous one, seen from here.
    if (turn <= 0) return false;
    const degrees = (Math.atan2(turn, dot) * 180) / Math.PI;
    if (Math.abs(degrees - 90) > MOST_CORNER_SKEW) return false;
  }

  let sheetCount = 0;
  let covered = 0;
  let area = 0;
  const x0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))));
  const x1 = Math.min(w - 1, Math.ceil(Math.max(...corners.map((c) => c[0]))));
  for (let i = 0; i < sheet.length; i++) sheetCount += sheet[i]!;
  for (let y = 0; y < h; y++) {
    for (let x = x0; x <= x1; x++) {
      if (!inside(corners, x + 0.5, y + 0.5)) continue;
      area++;
      covered += sheet[y * w + x]!;
    }
  }
  return covered >= LEAST_COVER * sheetCount && area <= MOST_EXCESS * sheetCount;
}

/**
 * The corners in the same clockwise order, starting from the one whose side to the next runs
 * nearest to rightwards. Within a few degrees of a tie (a sheet turned by about 45°) the photo
 * gives no side, and the start that stands the sheet upright, taller than wide, is taken.
 */
function uprightOrder(corners: readonly Point[]): Point[] {
  const lean = corners.map((p, i) => {
    const q = corners[(i + 1) % 4]!;
    return Math.abs((Math.atan2(q[1] - p[1], q[0] - p[0]) * 180) / Math.PI);
  });
  const least = Math.min(...lean);
  const order = (start: number): Point[] => [0, 1, 2, 3].map((k) => corners[(start + k) % 4]!);
  const near = [0, 1, 2, 3].filter((i) => lean[i]! <= least + TIE_DEGREES);
  const upright = near.find((i) => {
    const [a, b, c, d] = order(i);
    return sideLength(b!, c!) + sideLength(d!, a!) >= sideLength(a!, b!) + sideLength(c!, d!);
  });
  return order(upright ?? lean.indexOf(least));
}
