// Character error rates of a reading against the text printed on a receipt.

/** The fewest single-character edits that turn a into b. */
export function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(row[j]! + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

/**
 * The fewest edits that turn `needle` into some stretch of `text` (approximate matching after
 * Sellers 1980): a line of print found anywhere in a reading, whatever was read around it.
 */
export function editsToFind(needle: string, text: string): number {
  // Column by column over the needle: cell j holds the best cost of its first j characters
  // ending at the current character of the text; a match may start anywhere, at no cost.
  const column = Array.from({ length: needle.length + 1 }, (_, i) => i);
  let best = needle.length;
  for (let t = 0; t < text.length; t++) {
    let diagonal = column[0]!;
    column[0] = 0;
    for (let i = 1; i <= needle.length; i++) {
      const left = column[i]!;
      column[i] = Math.min(left + 1, column[i - 1]! + 1, diagonal + (needle[i - 1] === text[t] ? 0 : 1));
      diagonal = left;
    }
    if (column[needle.length]! < best) best = column[needle.length]!;
  }
  return best;
}

/** Upper case, every run of white space one space. */
export const plainText = (text: string): string => text.toUpperCase().replace(/\s+/g, ' ').trim();

/** Edits from each line to the closest row read, over all the lines' characters. */
export function characterErrorRate(lines: readonly string[], read: readonly string[]): number {
  const rows = read.map(plainText);
  let edits = 0;
  let characters = 0;
  for (const line of lines.map(plainText).filter((text) => text.length > 0)) {
    edits += Math.min(line.length, ...rows.map((row) => editDistance(line, row)));
    characters += line.length;
  }
  return edits / Math.max(1, characters);
}

/**
 * Edits to find each printed line (or box of a line) in the whole reading, over all the lines'
 * characters: for real receipts, whose true text comes in boxes that a reader may join with
 * their neighbours into one row, or read in another order.
 */
export function printErrorRate(lines: readonly string[], reading: string): number {
  const text = plainText(reading);
  let edits = 0;
  let characters = 0;
  for (const line of lines.map(plainText).filter((value) => value.length > 0)) {
    edits += Math.min(line.length, editsToFind(line, text));
    characters += line.length;
  }
  return edits / Math.max(1, characters);
}
