import { Platform, useWindowDimensions } from 'react-native';

import { PREVIEW_WIDTH } from '@/reports/previewHtml';

/** The widest the app is laid out, in points, below `WIDE_FROM`: a large phone. Wider windows show it as a centred column. */
export const COLUMN_MAX_WIDTH = 430;

/** From this window width on, the app uses the room: the receipts list and the open expense side by side. */
export const WIDE_FROM = 1000;

/** The receipts list's width beside the open expense in a wide window. */
export const LIST_PANE_WIDTH = 440;

/** The widest a screen of text and fields is drawn in a wide window; lines longer than this are hard to read. */
export const READABLE_WIDTH = 720;

/** The widest the report's screens are drawn: the report's page at its own size, with the screen's margins. */
export const REPORT_READABLE_WIDTH = PREVIEW_WIDTH + 2 * 18 + 2;

// A phone or tablet keeps the phone's layout; the side-by-side layout is the browser's.
const WIDE_LAYOUT = Platform.OS === 'web';

/** Whether a window `windowWidth` points wide is laid out for a wide window. */
export function isWide(windowWidth: number): boolean {
  return WIDE_LAYOUT && windowWidth >= WIDE_FROM;
}

/** Whether the window is laid out for a wide window; follows the window as it is resized. */
export function useWide(): boolean {
  return isWide(useWindowDimensions().width);
}

/** The width the receipts list is laid out at in a window `windowWidth` points wide. */
export function listWidth(windowWidth: number): number {
  return isWide(windowWidth) ? LIST_PANE_WIDTH : Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The widest the receipt review is drawn: room for the receipt beside the fields it is checked against. */
export const REVIEW_READABLE_WIDTH = 960;

/** The widest the screen on route `routeName` is drawn in a wide window. */
export function readableWidthOf(routeName: string): number {
  if (routeName === 'review') return REVIEW_READABLE_WIDTH;
  return routeName === 'report' || routeName === 'claim' ? REPORT_READABLE_WIDTH : READABLE_WIDTH;
}
