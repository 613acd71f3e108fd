/** The widest the app is laid out, in points: a large phone. Wider windows show it as a centred column. */
export const COLUMN_MAX_WIDTH = 430;

/** The width the app is laid out at in a window `windowWidth` points wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}
