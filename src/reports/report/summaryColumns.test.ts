import { cellLines, columnWidth, firstColumnWidth, headLines, vehicleGroups } from './summaryColumns';

describe('summary columns', () => {
  it.each([
    ['one vehicle', [23], [[0]]],
    ['four that fit beside the total and share', [23, 23, 23, 23], [[0, 1, 2, 3]]],
    ['six, shared out evenly over two tables', [23, 23, 23, 23, 23, 23], [[0, 1, 2], [3, 4, 5]]],
    ['five, where an even share would not fit', [10, 10, 10, 10, 100], [[0, 1, 2, 3], [4]]],
    ['twelve over three tables', Array<number>(12).fill(23), [[0, 1, 2, 3], [4, 5, 6, 7], [8, 9, 10, 11]]],
    ['a column wider than the page alone', [200, 23], [[0], [1]]],
  ])('%s', (_case, widths, groups) => {
    expect(vehicleGroups(widths, 41)).toEqual(groups);
  });

  it('sizes a column by its widest text, bold wider, and its head', () => {
    const light = columnWidth({ head: 'AB12 CDE', texts: ['£24,691.34'] });
    expect(columnWidth({ head: 'AB12 CDE', texts: [], boldTexts: ['£24,691.34'] })).toBeGreaterThan(light);
    expect(light).toBeCloseTo(23.2, 0);
    // A long plate outgrows its amounts.
    expect(columnWidth({ head: 'COMPANY VAN 12', texts: ['£5.00'] })).toBeCloseTo(14 * 1.68 + 5.4, 1);
  });

  it('wraps the first column once the vehicles leave it little room', () => {
    expect(firstColumnWidth(60)).toBe(120);
    expect(firstColumnWidth(170)).toBe(30);
    expect([cellLines('Repairs and maintenance', 120, 9.5, true), headLines('Expense type', 120)]).toEqual([1, 1]);
    expect([cellLines('Repairs and maintenance', 30, 9.5, true), headLines('Expense type', 30), headLines('Expense type', 22)]).toEqual([2, 1, 2]);
    expect(cellLines('6 April 2024 – 5 April 2025', 40, 8.4)).toBe(2);
  });
});
