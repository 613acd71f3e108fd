/**
 * Receipt rows are laid out from their texts alone, so every row's height is known before it is
 * drawn and the list has its full scroll height from the start. Badges and amounts are set in a
 * monospaced face, so their widths are exact; the merchant's width is a generous estimate, which at
 * worst moves the badges below a name that would just have fitted beside them.
 */

/** Fixed measures of a receipt row, in points. */
export const ROW_METRICS = {
  border: 1,
  paddingVertical: 12,
  paddingHorizontal: 14,
  badge: 36,
  gap: 12,
  firstLine: 20,
  lineGap: 3,
  badgeLine: 16,
  badgeGap: 6,
  badgeLineGap: 4,
  details: 19,
  amountGap: 8,
} as const;

/** The space between rows of the list. */
export const ROW_SEPARATOR = 8;

// Advance of one character: IBM Plex Mono is 0.6 em wide; the merchant's face is proportional, so
// its figure is an upper estimate for mixed-case names.
const BADGE_CHAR = 9 * 0.6 + 0.8;
const BADGE_FRAME = 2 * 6 + 2;
const AMOUNT_CHAR = 13 * 0.6;
const MERCHANT_CHAR = 15 * 0.58;

/** What a row shows, as far as its layout goes. */
export interface RowTexts {
  merchant: string;
  badges: readonly string[];
  amount: string;
}

export interface RowLayout {
  /** Whether the badges sit on the merchant's line; otherwise they wrap onto lines of their own below it. */
  inline: boolean;
  /** Lines of badges below the merchant (0 when inline). */
  badgeLines: number;
  /** The row's height. */
  height: number;
}

/** The drawn width of one badge. */
export function badgeWidth(text: string, fontScale = 1): number {
  // A symbol outside the monospaced face (the warning sign) is drawn wider: count it twice.
  const chars = [...text].reduce((sum, char) => sum + (char.charCodeAt(0) > 0x2000 ? 2 : 1), 0);
  return chars * BADGE_CHAR * fontScale + BADGE_FRAME;
}

function linesFor(widths: readonly number[], space: number): number {
  let lines = 0;
  let used = 0;
  for (const width of widths) {
    if (lines === 0 || used + ROW_METRICS.badgeGap + width > space) {
      lines += 1;
      used = width;
    } else {
      used += ROW_METRICS.badgeGap + width;
    }
  }
  return lines;
}

/**
 * How a row with these texts is laid out in a row `rowWidth` points wide, and its height. Text
 * grows with the phone's text size (`fontScale`), and the row with it.
 */
export function receiptRowLayout(texts: RowTexts, rowWidth: number, fontScale = 1): RowLayout {
  const m = ROW_METRICS;
  const content = rowWidth - 2 * m.border - 2 * m.paddingHorizontal - m.badge - m.gap;
  const firstLine = content - texts.amount.length * AMOUNT_CHAR * fontScale - m.amountGap;
  const widths = texts.badges.map((text) => badgeWidth(text, fontScale));
  const badgesInline = widths.reduce((sum, width) => sum + m.badgeGap + width, 0);
  const inline = texts.merchant.length * MERCHANT_CHAR * fontScale + badgesInline <= firstLine;
  const badgeLines = inline ? 0 : linesFor(widths, content);
  const badgeLine = m.badgeLine * fontScale;
  const badgeBlock = badgeLines === 0 ? 0 : badgeLines * badgeLine + (badgeLines - 1) * m.badgeLineGap + m.lineGap;
  const text = (m.firstLine + m.details) * fontScale;
  const height = Math.ceil(2 * m.border + 2 * m.paddingVertical + text + m.lineGap + badgeBlock);
  return { inline, badgeLines, height };
}

/** Each row's offset from the first, with the separators between them. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets: number[] = [];
  let at = 0;
  for (const height of heights) {
    offsets.push(at);
    at += height + ROW_SEPARATOR;
  }
  return offsets;
}
