/**
 * ⌊v⌋ clamped to 0…255, for a v within ±2³¹, in integer operations without branches: paper
 * lies on both sides of the clamps, and a branch on them would be guessed wrong for many pixels.
 * byteBin(-3.5) → 0, byteBin(17.9) → 17, byteBin(300) → 255
 */
export function byteBin(v: number): number {
  // Truncation equals ⌊v⌋ for v ≥ 0 and gives at most 0 below; negatives become 0, then
  // anything above 255 becomes −1, whose low byte is 255.
  let k = v | 0;
  k &= ~(k >> 31);
  return (k | ((255 - k) >> 31)) & 255;
}
