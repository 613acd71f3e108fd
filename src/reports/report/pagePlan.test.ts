import { ITEM_COLUMN_WIDTHS } from './itemColumns';
import { keepMonthWhole, lines, monthHeight, PAGE_MM, rowHeight, sharesPage } from './pagePlan';

describe('page plan', () => {
  it.each([
    ['a short line', 'Shell', 1],
    ['an address wrapped at its spaces', 'Unit 4, Ring Road Trading Estate, Seacroft, Leeds LS14 1NH', 4],
    ['a word longer than the line is broken', 'Aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 3],
  ])('wraps %s', (_case, text, expected) => {
    // 40 mm at 8.4 pt holds about 22 characters.
    expect(lines(text, 40, 8.4)).toBe(expected);
  });

  it('keeps a month of plain rows whole, and lets a long or tall one break between its rows', () => {
    const plain = rowHeight({ merchant: 'Shell', detail: 'AB12 CDE', category: 'Fuel' }, ITEM_COLUMN_WIDTHS);
    const tall = rowHeight(
      { merchant: 'Northgate Vehicle Repairs & Bodyshop', detail: 'AB12 CDE · Clutch', vendorAddress: 'Unit 4, Ring Road Trading Estate, Seacroft, Leeds LS14 1NH', vendorVatNumber: 'GB 987', category: 'Repairs and maintenance' },
      ITEM_COLUMN_WIDTHS,
    );
    expect(tall).toBeGreaterThan(2.5 * plain);
    expect(keepMonthWhole(monthHeight(Array(5).fill(plain)))).toBe(true);
    expect(keepMonthWhole(monthHeight(Array(12).fill(plain)))).toBe(false);
    expect(keepMonthWhole(monthHeight([...Array(3).fill(plain), tall, tall]))).toBe(false);
    expect(sharesPage(PAGE_MM / 3)).toBe(true);
    expect(sharesPage(PAGE_MM * 0.7)).toBe(false);
  });
});
