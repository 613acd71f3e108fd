/** A point in pixels. */
export type Point = [number, number];

/**
 * A projective map of the plane as its 3 × 3 matrix, row by row, scaled so that the last entry
 * is 1: (x, y) goes to ((h0 x + h1 y + h2) ÷ d, (h3 x + h4 y + h5) ÷ d), d = h6 x + h7 y + 1.
 */
export type Homography = [number, number, number, number, number, number, number, number, number];

/** Where a projective map takes a point. */
export function mapPoint(m: Homography, [x, y]: Point): Point {
  const d = m[6] * x + m[7] * y + m[8];
  return [(m[0] * x + m[1] * y + m[2]) / d, (m[3] * x + m[4] * y + m[5]) / d];
}

/**
 * The projective map that takes each of four points onto its partner, or null when the points
 * do not fix one (three of them on a line). Solves the eight equations of the four pairs by
 * Gaussian elimination with partial pivoting.
 */
export function homographyFrom(from: readonly Point[], to: readonly Point[]): Homography | null {
  const rows: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i]!;
    const [u, v] = to[i]!;
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let r = col + 1; r < 8; r++) if (Math.abs(rows[r]![col]!) > Math.abs(rows[pivot]![col]!)) pivot = r;
    if (Math.abs(rows[pivot]![col]!) < 1e-12) return null;
    [rows[col], rows[pivot]] = [rows[pivot]!, rows[col]!];
    const lead = rows[col]!;
    for (let r = 0; r < 8; r++) {
      if (r === col) continue;
      const row = rows[r]!;
      const factor = row[col]! / lead[col]!;
      if (factor === 0) continue;
      for (let c = col; c < 9; c++) row[c]! -= factor * lead[c]!;
    }
  }
  const h = rows.map((row, i) => row[8]! / row[i]!);
  const m: Homography = [h[0]!, h[1]!, h[2]!, h[3]!, h[4]!, h[5]!, h[6]!, h[7]!, 1];
  // A map that folds the plane onto a line takes no quadrilateral to a quadrilateral.
  return Math.abs(determinant(m)) < 1e-12 ? null : m;
}

function determinant([a, b, c, d, e, f, g, h, i]: Homography): number {
  return a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g);
}

/** The inverse of a projective map (its adjugate, scaled so the last entry is 1), or null. */
export function invertHomography(m: Homography): Homography | null {
  const [a, b, c, d, e, f, g, h, i] = m;
  const inv = [e * i - f * h, c * h - b * i, b * f - c * e, f * g - d * i, a * i - c * g, c * d - a * f, d * h - e * g, b * g - a * h, a * e - b * d];
  const last = inv[8]!;
  if (Math.abs(last) < 1e-12) return null;
  return inv.map((v) => v / last) as Homography;
}
