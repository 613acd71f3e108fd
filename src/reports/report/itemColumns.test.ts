/*
 * Pins the widths that itemColumns and textWidth derive from measured font constants, so
 * remeasuring a face changes the numbers expected here.
 */
import { type AmountTexts, itemColumns, textWidth } from './itemColumns';

const row = (net: string, vat: string, total: string, bold = false): AmountTexts => ({ net, vat, total, bold });

describe('itemColumns', () => {
  it('widens the date and net columns to their texts and keeps the rest at their standard widths', () => {
    // The date column needs 19.7 + 5.2 + 0.2 = 25.1 mm, rounded up to 25.5; net needs 18.5 + 5.4 =
    // 23.9 for its head, so 24.
    expect(itemColumns(['R-0001', 'R-0002'], [row('£50.00', '£10.00', '£60.00'), row('£50.00', '£10.00', '£60.00', true)])).toEqual({
      date: 25.5,
      ref: 16,
      type: 38,
      net: 24,
      vat: 18,
      total: 22,
    });
  });

  it('widens only the columns whose texts would not fit', () => {
    // In bold, £2,057.61 measures 1.98 + 6 × 2.01 + 2 × 0.97 = 15.98 mm; with 5.4 added it rounds
    // up to 21.5, past the standard 18.
    const wide = itemColumns(['R-10000'], [row('£10,288.06', '£2,057.61', '£12,345.67', true)]);
    expect(wide.ref).toBeGreaterThan(16);
    expect(wide.vat).toBeGreaterThan(18);
    expect(wide.total).toBeGreaterThan(22);
    expect(wide.type).toBe(38);
    expect(wide.date).toBe(25.5);
  });

  it('measures figures alike and separators narrower, a little wider in bold', () => {
    expect(textWidth('0000', false)).toBeCloseTo(textWidth('8888', false));
    expect(textWidth('£8,888.88', false)).toBeCloseTo(15.8, 1);
    expect(textWidth('£8,888.88', true)).toBeGreaterThan(textWidth('£8,888.88', false));
  });
});
