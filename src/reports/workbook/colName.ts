/**
 * Column letters of a column index from 0 (bijective base 26).
 * `colName(0)` → 'A', `colName(25)` → 'Z', `colName(26)` → 'AA'
 */
export function colName(index: number): string {
  let name = '';
  let n = index + 1;
  while (n > 0) {
    const rest = (n - 1) % 26;
    name = String.fromCharCode(65 + rest) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
}
