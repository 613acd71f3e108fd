import { formatDate } from '@/data/dateFormat';
import { formatMoney } from '@/data/moneyFormat';
import { type Expense } from '@/data/records';
import { countText } from '@/data/texts';

import { type Direction } from '../form/swipe';

/** Newest first by date, then by when it was added; both compared as text. */
function newestFirst(a: Pick<Expense, 'date' | 'createdAt'>, b: Pick<Expense, 'date' | 'createdAt'>): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return 0;
}

/**
 * The ids to step through from `id`: the browse list as the Expenses screen showed it, without
 * expenses deleted since; or, when that list doesn't hold `id`, every expense newest first.
 */
export function browseOrder(expenses: readonly Expense[], browseList: readonly string[], id: string): string[] {
  const stored = new Set(expenses.map((expense) => expense.id));
  const listed = browseList.filter((entry) => stored.has(entry));
  if (listed.includes(id)) return listed;
  return [...expenses].sort(newestFirst).map((expense) => expense.id);
}

/** Where `id` stands in the order, for the moving bar; undefined when there is nothing to move to. */
export function browsePlace(order: readonly string[], id: string): { position: string; hasPrev: boolean; hasNext: boolean } | undefined {
  const index = order.indexOf(id);
  if (order.length < 2 || index < 0) return undefined;
  return { position: `${countText(index + 1)} of ${countText(order.length)}`, hasPrev: index > 0, hasNext: index < order.length - 1 };
}

/** The id one place before or after `id` in the order, or undefined at either end. */
export function neighbourId(order: readonly string[], id: string, direction: Direction): string | undefined {
  const index = order.indexOf(id);
  if (index < 0) return undefined;
  return order[direction === 'prev' ? index - 1 : index + 1];
}

/** The warning for an expense that looks like the earlier one. */
export function duplicateNoticeText(earlier: Pick<Expense, 'merchant' | 'amount' | 'currency' | 'date'>): string {
  const merchant = earlier.merchant || 'another expense';
  return (
    `⚠ Possible duplicate. This looks like the same receipt as ${merchant}, ` +
    `${formatMoney(earlier.amount, earlier.currency)} on ${formatDate(earlier.date)}, added earlier. ` +
    'If it is, delete this one below.'
  );
}
