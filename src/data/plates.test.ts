import { formatReg, regKey, sameReg, uniqueRegs } from './plates';

describe('regKey', () => {
  it.each([
    ['ab-12 cde', 'AB12CDE'],
    [' A123 bcd ', 'A123BCD'],
    ['', ''],
    [undefined, ''],
    ['é-?', ''],
  ])('keys %j as %j', (text, key) => {
    expect(regKey(text)).toBe(key);
  });
});

describe('formatReg', () => {
  it.each([
    ['AB12CDE', 'AB12 CDE'],
    ['ab-12 cde', 'AB12 CDE'],
    ['A123 BCD', 'A123BCD'],
    ['AB12CD', 'AB12CD'],
    ['AB123CDE', 'AB123CDE'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('shows %j as %j', (text, shown) => {
    expect(formatReg(text)).toBe(shown);
  });
});

describe('sameReg', () => {
  it.each([
    ['AB12 CDE', 'ab12cde', true],
    ['AB12 CDE', 'AB12 CDF', false],
    ['', '', false],
    ['  ', undefined, false],
    [undefined, undefined, false],
    ['AB12CDE', undefined, false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameReg(a, b)).toBe(same);
  });
});

describe('uniqueRegs', () => {
  it('formats, drops blanks and repeats, and keeps first places', () => {
    expect(uniqueRegs(['AB12CDE', 'ab12 cde', 'XY70ZZZ', ''])).toEqual(['AB12 CDE', 'XY70 ZZZ']);
    expect(uniqueRegs(['a123 bcd', undefined, '  ', 'XY70ZZZ', 'A123BCD', 'xy70 zzz'])).toEqual(['A123BCD', 'XY70 ZZZ']);
    expect(uniqueRegs([])).toEqual([]);
  });
});
