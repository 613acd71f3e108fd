import { type Expense } from './records';

/** The fields the look-alike test reads. */
export type LookAlikeFields = Pick<Expense, 'date' | 'amount' | 'merchant'>;

/** The fields the duplicate pass reads. */
export type DuplicateFields = LookAlikeFields & Pick<Expense, 'id' | 'createdAt'>;

/** Amounts this close (inclusive) may be the same receipt read slightly differently. */
const AMOUNT_TOLERANCE = 0.01;

// 64.09 − 64.08 is a little above 0.01 in double precision; a penny must still count.
const NOISE = 1e-9;

const COMPANY_SUFFIX = /(?:ltd|limited|plc|uk)$/;

/**
 * The merchant reduced for comparison: lower case, a–z and 0–9 only, one trailing company
 * suffix removed. `merchantKey('Shell UK Ltd.')` → 'shelluk'; may be empty.
 */
export function merchantKey(merchant: string): string {
  return merchant
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .replace(COMPANY_SUFFIX, '');
}

function amountsClose(a: number, b: number): boolean {
  return Math.abs(a - b) <= AMOUNT_TOLERANCE + NOISE;
}

function keysAlike(a: string, b: string): boolean {
  return a.includes(b) || b.includes(a);
}

/**
 * True when two expenses look like the same receipt: same date, amounts within a penny
 * (currencies aside), and merchant keys equal, one inside the other, or either empty.
 * `looksLikeSame({ date: d, amount: 64.08, merchant: 'Shell UK' }, { date: d, amount: 64.09, merchant: 'SHELL' })` → true.
 */
export function looksLikeSame(a: LookAlikeFields, b: LookAlikeFields): boolean {
  return a.date === b.date && amountsClose(a.amount, b.amount) && keysAlike(merchantKey(a.merchant), merchantKey(b.merchant));
}

/** Positions of the expenses ordered by `createdAt` text, ties kept in their given order. */
function byCreatedAt(expenses: readonly DuplicateFields[]): number[] {
  return expenses
    .map((_, index) => index)
    .sort((i, j) => {
      const a = expenses[i]!.createdAt;
      const b = expenses[j]!.createdAt;
      return a < b ? -1 : a > b ? 1 : i - j;
    });
}

/**
 * The duplicate map: the id of every later look-alike expense → the id of the earliest
 * unflagged expense it looks like, in order of adding. A flagged expense never flags others.
 */
export function findDuplicates(expenses: readonly DuplicateFields[]): Map<string, string> {
  const duplicates = new Map<string, string>();
  // Look-alikes share a date, so each expense need only be compared with later ones of its
  // date; walking in adding order keeps the result identical to comparing every pair.
  const order = byCreatedAt(expenses);
  const keys = expenses.map((expense) => merchantKey(expense.merchant));
  const sameDate = new Map<string, number[]>();
  const placeInDate: number[] = [];
  for (const index of order) {
    const date = expenses[index]!.date;
    let group = sameDate.get(date);
    if (!group) sameDate.set(date, (group = []));
    placeInDate[index] = group.length;
    group.push(index);
  }

  for (const index of order) {
    const current = expenses[index]!;
    if (duplicates.has(current.id)) continue;
    const group = sameDate.get(current.date)!;
    const key = keys[index]!;
    for (let place = placeInDate[index]! + 1; place < group.length; place++) {
      const other = group[place]!;
      const later = expenses[other]!;
      if (duplicates.has(later.id)) continue;
      if (amountsClose(current.amount, later.amount) && keysAlike(key, keys[other]!)) {
        duplicates.set(later.id, current.id);
      }
    }
  }
  return duplicates;
}

/**
 * The first stored expense, in the order given, that looks like the candidate; undefined when none does.
 */
export function findMatch<T extends LookAlikeFields>(candidate: LookAlikeFields, stored: readonly T[]): T | undefined {
  return stored.find((expense) => looksLikeSame(candidate, expense));
}
