/** The most characters a spreadsheet cell holds: Excel refuses, and others cut, anything longer. */
export const MAX_CELL_TEXT = 32_767;

/**
 * The text as one cell can hold it: cut to the limit with an ellipsis at the end, never between
 * the two halves of a character outside the Basic Multilingual Plane.
 * `withinCellLimit('x'.repeat(40_000)).length` → 32767.
 */
export function withinCellLimit(text: string): string {
  if (text.length <= MAX_CELL_TEXT) return text;
  let end = MAX_CELL_TEXT - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
