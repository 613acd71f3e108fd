import { type Expense } from '../../src/data/records';

/** A stored expense with every field a screen reads, in the 2025/26 tax year, for unit and browser tests alike. */
export function anExpense(id: string, fields: Partial<Expense> = {}): Expense {
  return {
    id,
    date: '2026-01-10',
    taxYear: '2025/26',
    merchant: `Garage ${id}`,
    description: '',
    category: 'Servicing',
    amount: 40,
    currency: 'GBP',
    createdAt: '2026-01-10T10:00:00.000Z',
    ...fields,
  };
}

/** A pound fuel expense from Shell in the 2025/26 tax year, with ordinary values for the fields the test doesn't name. */
export function aFuelExpense(fields: Partial<Expense> & Pick<Expense, 'id'>): Expense {
  return {
    date: '2026-01-10',
    taxYear: '2025/26',
    merchant: 'Shell',
    description: '',
    category: 'Fuel',
    amount: 10,
    currency: 'GBP',
    createdAt: '2026-01-10T10:00:00.000Z',
    ...fields,
  };
}
