/** Weight of colourfulness against lightness: a bright but coloured surface scores low. */
const COLOUR_WEIGHT = 0.8;

/**
 * Whiteness score per pixel of an RGBA picture: max(0, min − 0.8 × (max − min)) over the
 * channels, high only for light, near-grey pixels. White → 255, pure red → 0, (200, 180, 160) → 128.
 */
export function toWhiteness(rgba: Uint8ClampedArray, w: number, h: number): Float32Array {
  const n = w * h;
  const out = new Float32Array(n);
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    const r = rgba[j]!;
    const g = rgba[j + 1]!;
    const b = rgba[j + 2]!;
    let lo = r < g ? r : g;
    if (b < lo) lo = b;
    let hi = r > g ? r : g;
    if (b > hi) hi = b;
    const v = lo - COLOUR_WEIGHT * (hi - lo);
    out[i] = v > 0 ? v : 0;
  }
  return out;
}
