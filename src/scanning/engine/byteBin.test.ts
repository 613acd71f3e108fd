import { byteBin } from './byteBin';

describe('byteBin', () => {
  it.each([-490, -230.5, -1, -0.5, -0, 0, 0.99, 1, 17.9, 254.999, 255, 255.5, 256, 490])('bins %p as ⌊v⌋ clamped to 0…255', (v) => {
    expect(byteBin(v)).toBe(Math.min(255, Math.max(0, Math.floor(v))));
  });
});
