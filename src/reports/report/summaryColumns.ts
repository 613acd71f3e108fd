import { textWidth } from './itemColumns';
import { CHAR_EM, CONTENT_MM, lines, PT } from './pagePlan';

/**
 * Widths, in millimetres, of the summary tables' columns, estimated from what they print, so
 * that the vehicles' columns can be shared out over as many tables as it takes for each to fit
 * the page's width: one table too wide for it has the printer shrink every page of the report.
 */

/** Cell padding, 2.6 mm either side, and room for rounding in the printer's text layout. */
const PADDING = 5.2 + 0.2;
/** A character of a column head in the mono face at 6.6 pt, capitals with their letter spacing. */
const HEAD_CHAR_MM = 1.68;
/** The head face's character as a share of its type size, for wrapping heads. */
const HEAD_EM = HEAD_CHAR_MM / (6.6 * PT);
/** A category's dot with its margin. */
const DOT_MM = 2.3 + 2;
/** The room the first column keeps at least: its longest word, "maintenance", with the category's dot. */
const FIRST_MIN_MM = 30;

/** A column's head and the texts of its cells, those set bold apart. */
export interface ColumnTexts {
  head: string;
  texts: readonly string[];
  boldTexts?: readonly string[];
}

/** The width a column of these texts takes, not wrapped. */
export function columnWidth({ head, texts, boldTexts = [] }: ColumnTexts): number {
  const widest = Math.max(head.length * HEAD_CHAR_MM, ...texts.map((text) => textWidth(text, false)), ...boldTexts.map((text) => textWidth(text, true)));
  return widest + PADDING;
}

/**
 * The vehicles' columns shared out, in order, over as few tables as each fit the page beside the
 * first column and the `tail` columns (the total and share) the last table carries, as evenly as
 * they go: `vehicleGroups([23, 23, 23, 23, 23, 23], 41)` → [[0, 1, 2], [3, 4, 5]]. Always one table, however few.
 */
export function vehicleGroups(widths: readonly number[], tail: number): number[][] {
  const room = CONTENT_MM - FIRST_MIN_MM - tail;
  const packed = packInOrder(widths, room);
  // As many tables, each given the same number of vehicles where they still fit.
  const size = Math.ceil(widths.length / packed.length);
  const even = Array.from({ length: Math.ceil(widths.length / size) }, (_, i) => widths.map((_w, at) => at).slice(i * size, (i + 1) * size));
  const fits = even.length === packed.length && even.every((group) => group.reduce((sum, at) => sum + widths[at]!, 0) <= room);
  return fits ? even : packed;
}

/** The columns in order, each table filled before the next starts. */
function packInOrder(widths: readonly number[], room: number): number[][] {
  const groups: number[][] = [[]];
  let used = 0;
  widths.forEach((width, at) => {
    const group = groups[groups.length - 1]!;
    if (group.length > 0 && used + width > room) {
      groups.push([at]);
      used = width;
    } else {
      group.push(at);
      used += width;
    }
  });
  return groups;
}

/** The first column's width in a table whose other columns take `others` millimetres. */
export function firstColumnWidth(others: number): number {
  return Math.max(FIRST_MIN_MM, CONTENT_MM - others);
}

/** The lines a head takes in a first column of the width. */
export function headLines(head: string, firstMm: number): number {
  return lines(head.toUpperCase(), firstMm - PADDING, 6.6, HEAD_EM);
}

/** The lines a cell of body text at the type size takes in a first column of the width; `dot` for a category's coloured dot before it. */
export function cellLines(text: string, firstMm: number, sizePt: number, dot = false): number {
  // The column never gets narrower than its longest word: the printer would widen it rather than break the word.
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => word.length)) * sizePt * CHAR_EM * PT;
  return lines(text, Math.max(longest, firstMm - PADDING - (dot ? DOT_MM : 0)), sizePt);
}
