/** Threshold of a plane that has all its values in one bin. */
const SINGLE_BIN_THRESHOLD = 128;

/**
 * Threshold that best splits a plane's values in two (Otsu 1979): over a 256-bin histogram,
 * the bin i maximising count₀ × count₁ × (mean₀ − mean₁)² for bins 0…i against i + 1…255;
 * ties keep the lower i. Values of one bin only give 128.
 * otsu(new Float32Array([10, 10, 200, 200])) → 10
 */
export function otsu(plane: Float32Array): number {
  const hist = new Float64Array(256);
  const n = plane.length;
  for (let i = 0; i < n; i++) {
    const v = plane[i]!;
    const bin = v >= 255 ? 255 : v > 0 ? Math.floor(v) : 0;
    hist[bin]!++;
  }
  let totalSum = 0;
  for (let i = 0; i < 256; i++) totalSum += i * hist[i]!;

  let backCount = 0;
  let backSum = 0;
  let best = -1;
  let threshold = SINGLE_BIN_THRESHOLD;
  for (let i = 0; i < 256; i++) {
    backCount += hist[i]!;
    backSum += i * hist[i]!;
    if (backCount === 0) continue;
    const foreCount = n - backCount;
    if (foreCount === 0) break;
    const gap = backSum / backCount - (totalSum - backSum) / foreCount;
    const score = backCount * foreCount * gap * gap;
    if (score > best) {
      best = score;
      threshold = i;
    }
  }
  return threshold;
}
