import { compareText, countOf, LONG_MONTHS, pad2, plural, SHORT_MONTHS } from './texts';

describe('shared texts', () => {
  it.each([
    [0, 's', '0 receipts'],
    [1, '', '1 receipt'],
    [2, 's', '2 receipts'],
    [4058, 's', '4,058 receipts'],
    [1234567, 's', '1,234,567 receipts'],
  ])('counts %i with the plural rule', (count, ending, text) => {
    expect(plural(count)).toBe(ending);
    expect(countOf(count, 'receipt')).toBe(text);
  });

  it('pads to two digits and sorts by code units', () => {
    expect([pad2(4), pad2(12), pad2(123)]).toEqual(['04', '12', '123']);
    expect(['b', 'B', 'a', 'a'].sort(compareText)).toEqual(['B', 'a', 'a', 'b']);
  });
});

describe('month names', () => {
  it('lists twelve short and long names from January', () => {
    expect(SHORT_MONTHS).toHaveLength(12);
    expect(LONG_MONTHS).toHaveLength(12);
    expect([SHORT_MONTHS[0], SHORT_MONTHS[8], LONG_MONTHS[0], LONG_MONTHS[11]]).toEqual([
      'Jan',
      'Sep',
      'January',
      'December',
    ]);
  });
});
