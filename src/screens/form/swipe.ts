/** A direction of moving between expenses. */
export type Direction = 'prev' | 'next';

/** Sideways travel, in points, before the form takes a drag as a swipe. */
export const SWIPE_CLAIM = 24;
/** How many times further sideways than up or down a swipe must have moved. */
export const SWIPE_RATIO = 2.5;
/** The share of the drag by which the form follows the finger. */
export const SWIPE_SHIFT = 0.35;
/** Travel, in points, that moves on release. */
export const SWIPE_DISTANCE = 70;
/** Release speed, in points per millisecond, that moves however short the drag. */
export const SWIPE_SPEED = 0.6;

/** True once a drag is clearly sideways: `claimsSwipe(30, 10)` → true, `claimsSwipe(30, 13)` → false. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM && Math.abs(dx) > SWIPE_RATIO * Math.abs(dy);
}

/**
 * Where a released swipe moves: to the left (negative) is "next", to the right "prev", by distance
 * or by speed. `swipeDirection(-71, 0)` → 'next', `swipeDirection(20, 0.7)` → 'prev', `swipeDirection(60, 0.5)` → undefined.
 */
export function swipeDirection(dx: number, vx: number): Direction | undefined {
  if (dx < -SWIPE_DISTANCE || vx < -SWIPE_SPEED) return 'next';
  if (dx > SWIPE_DISTANCE || vx > SWIPE_SPEED) return 'prev';
  return undefined;
}
