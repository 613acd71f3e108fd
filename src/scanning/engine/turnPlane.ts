/**
 * A byte plane turned by −slant about its centre onto a plane just large enough to hold it,
 * ⌈w cos + h sin⌉ × ⌈w sin + h cos⌉, sampled bilinearly, with the corners that the turn
 * uncovers black: they join every mark that reached the plane's border, so that such marks
 * still reach the border.
 */
export function turnPlane(values: Uint8Array, w: number, h: number, slant: number): { values: Uint8Array; width: number; height: number } {
  const cos = Math.cos(slant);
  const sin = Math.sin(slant);
  const width = Math.ceil(w * Math.abs(cos) + h * Math.abs(sin));
  const height = Math.ceil(w * Math.abs(sin) + h * Math.abs(cos));
  const out = new Uint8Array(width * height);
  // Output pixel centre (x + ½, y + ½) turned back by +slant about the centres: source point
  // (u, v) in pixel-centre coordinates, stepping by (cos, sin) along a row.
  for (let y = 0, o = 0; y < height; y++) {
    const dy = y + 0.5 - height / 2;
    const u = -(width / 2 - 0.5) * cos - dy * sin + w / 2 - 0.5;
    const v = -(width / 2 - 0.5) * sin + dy * cos + h / 2 - 0.5;
    // Where the four neighbours all lie inside, no clamping is needed: that stretch of the row
    // takes the short path, its ends (a pixel to spare) the careful one, with the same sums.
    const [from, to] = innerSpan(u, v, cos, sin, w, h, width);
    // One running (u, v) along the whole row, as the careful path alone would step it.
    let su = u;
    let sv = v;
    for (let x = 0; x < from; x++, su += cos, sv += sin) out[o + x] = borderSample(values, w, h, su, sv);
    for (let x = from; x < to; x++, su += cos, sv += sin) {
      const iu = su | 0;
      const iv = sv | 0;
      const tu = su - iu;
      const tv = sv - iv;
      const i = iv * w + iu;
      const a = values[i]!;
      const b = values[i + 1]!;
      const c = values[i + w]!;
      const d = values[i + w + 1]!;
      // Most of a page is even paper, where the four agree and so does the blend.
      if (a === b && c === d && a === c) {
        out[o + x] = a;
        continue;
      }
      const upper = a + (b - a) * tu;
      const lower = c + (d - c) * tu;
      out[o + x] = (upper + (lower - upper) * tv + 0.5) | 0;
    }
    for (let x = to; x < width; x++, su += cos, sv += sin) out[o + x] = borderSample(values, w, h, su, sv);
    o += width;
  }
  return { values: out, width, height };
}

/**
 * The columns from…to − 1 of an output row whose source points (u + x cos, v + x sin) lie in
 * [0, w − 1) × [0, h − 1) with a column to spare at either end; an empty span when none do.
 */
function innerSpan(u: number, v: number, cos: number, sin: number, w: number, h: number, width: number): [number, number] {
  let from = 0;
  let to = width;
  const limit = (start: number, step: number, top: number): void => {
    if (step === 0) {
      if (start < 0 || start >= top) to = from;
      return;
    }
    // start + x step ∈ [0, top) for x between a and b.
    const a = (step > 0 ? -start : top - start) / step;
    const b = (step > 0 ? top - start : -start) / step;
    from = Math.max(from, Math.ceil(a) + 1);
    to = Math.min(to, Math.floor(b) - 1);
  };
  limit(u, cos, w - 1);
  limit(v, sin, h - 1);
  return to > from ? [from, to] : [0, 0];
}

/**
 * The bilinear sample at (u, v) near or beyond the border: 0 (black) more than half a pixel
 * outside, the edge pixel within half a pixel of it.
 */
function borderSample(values: Uint8Array, w: number, h: number, u: number, v: number): number {
  if (u < -0.5 || v < -0.5 || u > w - 0.5 || v > h - 0.5) return 0;
  const fu = u < 0 ? 0 : u > w - 1 ? w - 1 : u;
  const fv = v < 0 ? 0 : v > h - 1 ? h - 1 : v;
  const iu = fu | 0;
  const iv = fv | 0;
  const u1 = iu + 1 < w ? iu + 1 : iu;
  const v1 = iv + 1 < h ? iv + 1 : iv;
  const tu = fu - iu;
  const tv = fv - iv;
  const a = values[iv * w + iu]!;
  const b = values[iv * w + u1]!;
  const c = values[v1 * w + iu]!;
  const d = values[v1 * w + u1]!;
  const upper = a + (b - a) * tu;
  const lower = c + (d - c) * tu;
  return (upper + (lower - upper) * tv + 0.5) | 0;
}
