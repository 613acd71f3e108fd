/** The keys that move within a group of exclusive choices, as the platform's radio buttons do. */
const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The choice a key moves to from `index` in a group of `count`, wrapping round at either end;
 * undefined for a key that doesn't move, or an empty group.
 */
export function radioKeyTarget(key: string, index: number, count: number): number | undefined {
  const move = MOVES[key];
  if (!move || count <= 0) return undefined;
  return move(Math.max(0, Math.min(index, count - 1)), count);
}

/**
 * Whether a key is Space, which chooses the focused choice. The web's press handling leaves Space
 * to buttons and already turns Enter into a press.
 */
export function isSpaceKey(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/** Whether a key presses a link: Enter, and Space as on buttons. */
export function isPressKey(key: string): boolean {
  return key === 'Enter' || isSpaceKey(key);
}
