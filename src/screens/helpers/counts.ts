/** A count with its noun, "s" added unless it is 1: `countOf(2, 'receipt')` → '2 receipts'. */
export function countOf(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
