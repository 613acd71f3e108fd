import { DEFAULT_SETTINGS, type Expense, newId, withTaxYear } from './records';

describe('newId', () => {
  it('joins the time in base 36, a hyphen and six random base-36 characters', () => {
    const now = Date.UTC(2026, 3, 6, 12);
    const id = newId(now);
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{6}$/);
    expect(id.split('-')[0]).toBe(now.toString(36));
    expect(newId()).toMatch(/^[0-9a-z]{8,}-[0-9a-z]{6}$/);
  });

  it('gives different ids at the same moment', () => {
    const ids = new Set(Array.from({ length: 200 }, () => newId(1_000)));
    expect(ids.size).toBeGreaterThan(195);
  });
});

describe('withTaxYear', () => {
  const expense = {
    id: 'a',
    date: '2026-04-05',
    taxYear: '1999/00',
    merchant: 'Shell',
    description: '',
    category: 'Fuel',
    amount: 64.08,
    currency: 'GBP',
    createdAt: '2026-04-05T10:00:00.000Z',
  } satisfies Expense;

  it.each([
    ['2026-04-05', '2025/26'],
    ['2026-04-06', '2026/27'],
  ])('files a copy dated %s into %s and leaves the original alone', (date, taxYear) => {
    const moved = { ...expense, date };
    const result = withTaxYear(moved);
    expect(result).toEqual({ ...moved, taxYear });
    expect(result).not.toBe(moved);
    expect(moved.taxYear).toBe('1999/00');
  });

  it('adds a tax year to a record without one', () => {
    expect(withTaxYear({ date: '2026-01-01' })).toEqual({ date: '2026-01-01', taxYear: '2025/26' });
  });
});

describe('DEFAULT_SETTINGS', () => {
  it('is the blank settings record with pounds as the main currency', () => {
    expect(DEFAULT_SETTINGS).toEqual({ ownerName: '', currency: 'GBP', vehicles: [], claimsEmail: '' });
  });
});
