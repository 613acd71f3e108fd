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
    let u = -(width / 2 - 0.5) * cos - dy * sin + w / 2 - 0.5;
    let v = -(width / 2 - 0.5) * sin + dy * cos + h / 2 - 0.5;
    for (let x = 0; x < width; x++, o++, u += cos, v += sin) {
      if (u < -0.5 || v < -0.5 || u > w - 0.5 || v > h - 0.5) continue;
      // Within half a pixel of the border the edge pixel holds.
      const fu = u < 0 ? 0 : u > w - 1 ? w - 1 : u;
      const fv = v < 0 ? 0 : v > h - 1 ? h - 1 : v;
      const u0 = fu | 0;
      const v0 = fv | 0;
      const u1 = u0 + 1 < w ? u0 + 1 : u0;
      const v1 = v0 + 1 < h ? v0 + 1 : v0;
      const tu = fu - u0;
      const tv = fv - v0;
      const a = values[v0 * w + u0]!;
      const b = values[v0 * w + u1]!;
      const c = values[v1 * w + u0]!;
      const d = values[v1 * w + u1]!;
      const upper = a + (b - a) * tu;
      const lower = c + (d - c) * tu;
      out[o] = (upper + (lower - upper) * tv + 0.5) | 0;
    }
  }
  return { values: out, width, height };
}
