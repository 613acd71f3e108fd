import { claimsSwipe, swipeDirection } from './swipe';

describe('claimsSwipe', () => {
  it.each([
    [25, 0, true],
    [24, 0, false],
    [-30, 11.9, true],
    [-30, 12, false],
    [30, -13, false],
    [100, 39, true],
    [0, 50, false],
  ])('a drag of %d sideways and %d up or down is claimed: %p', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });
});

describe('swipeDirection', () => {
  it.each([
    [-71, 0, 'next'],
    [-70, 0, undefined],
    [71, 0, 'prev'],
    [70, 0, undefined],
    [-10, -0.61, 'next'],
    [10, 0.61, 'prev'],
    [10, 0.6, undefined],
    [-40, -0.2, undefined],
  ])('a release after %d points at %d points/ms moves to %p', (dx, vx, direction) => {
    expect(swipeDirection(dx, vx)).toBe(direction);
  });
});
