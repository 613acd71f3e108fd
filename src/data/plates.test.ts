import { formatReg, looksLikeUkPlate, regKey, sameReg, uniqueRegs } from './plates';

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

describe('looksLikeUkPlate', () => {
  it.each([
    ['AB12 CDE', 'current'],
    ['ab12cde', 'current, lower case and unspaced'],
    ['AB-12-CDE', 'current, hyphenated'],
    ['A123 BCD', 'prefix'],
    ['P7 ABC', 'prefix, one digit'],
    ['ABC 123D', 'suffix'],
    ['ABC 1D', 'suffix, one digit'],
    ['A 1', 'dateless, shortest'],
    ['ABC 1234', 'dateless'],
    ['1234 AB', 'dateless, digits first'],
    ['ABZ 1234', 'Northern Irish'],
    ['IAZ 123', 'Northern Irish'],
  ])('accepts %p (%s)', (plate) => {
    expect(looksLikeUkPlate(plate)).toBe(true);
  });

  it.each(['not a plate!!', 'NOTAPLATE', 'AB12 CDE!!', 'ABCD 123', 'AB 12345', 'AB12 CDEF', '12AB34', 'A12B', '', '   ', '1234'])('warns of %p', (text) => {
    expect(looksLikeUkPlate(text)).toBe(false);
  });
});
