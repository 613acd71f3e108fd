import { aFuelExpense } from '../../../test/support/expenseFixture';
import { browseOrder, browsePlace, duplicateNoticeText, neighbourId } from './browseOrder';

const EXPENSES = [
  aFuelExpense({ id: 'a', date: '2026-01-10', createdAt: '2026-01-10T09:00:00.000Z' }),
  aFuelExpense({ id: 'b', date: '2026-02-01', createdAt: '2026-02-01T09:00:00.000Z' }),
  aFuelExpense({ id: 'c', date: '2026-01-10', createdAt: '2026-01-11T09:00:00.000Z' }),
  aFuelExpense({ id: 'd', date: '2025-12-31', createdAt: '2026-01-01T09:00:00.000Z' }),
];

describe('browseOrder', () => {
  it.each([
    ['the browse list when it holds the expense', ['d', 'a', 'b'], 'a', ['d', 'a', 'b']],
    ['the browse list without expenses deleted since', ['d', 'gone', 'a'], 'a', ['d', 'a']],
    ['every expense by date and then by adding, newest first, otherwise', ['d', 'a'], 'b', ['b', 'c', 'a', 'd']],
    ['every expense when nothing was browsed', [], 'd', ['b', 'c', 'a', 'd']],
  ])('is %s', (_name, list, id, order) => {
    expect(browseOrder(EXPENSES, list, id)).toEqual(order);
  });
});

describe('browsePlace', () => {
  it.each([
    [['a', 'b', 'c', 'd', 'e'], 'c', { position: '3 of 5', hasPrev: true, hasNext: true }],
    [['a', 'b'], 'a', { position: '1 of 2', hasPrev: false, hasNext: true }],
    [['a', 'b'], 'b', { position: '2 of 2', hasPrev: true, hasNext: false }],
    [['a'], 'a', undefined],
    [Array.from({ length: 4058 }, (_, index) => `e${index}`), 'e1233', { position: '1,234 of 4,058', hasPrev: true, hasNext: true }],
  ])('in %#, %s stands at %j', (order, id, place) => {
    expect(browsePlace(order, id)).toEqual(place);
  });
});

describe('neighbourId', () => {
  it.each([
    ['c', 'prev', 'b'],
    ['c', 'next', 'd'],
    ['a', 'prev', undefined],
    ['e', 'next', undefined],
    ['x', 'next', undefined],
  ] as const)('from %s, %s is %p', (id, direction, neighbour) => {
    expect(neighbourId(['a', 'b', 'c', 'd', 'e'], id, direction)).toBe(neighbour);
  });
});

describe('duplicateNoticeText', () => {
  it('names the earlier expense, or "another expense" without a merchant', () => {
    const earlier = { merchant: 'Shell', amount: 64.08, currency: 'GBP', date: '2025-06-05' };
    expect(duplicateNoticeText(earlier)).toBe(
      '⚠ Possible duplicate. This looks like the same receipt as Shell, £64.08 on 5 Jun 2025, added earlier. If it is, delete this one below.',
    );
    expect(duplicateNoticeText({ ...earlier, merchant: '' })).toContain('same receipt as another expense, £64.08');
  });
});
