import { readDecimal, readMoney } from './readMoney';

describe('readMoney', () => {
  it.each([
    ['£1,234.50', 1234.5],
    ['12,5', 12.5],
    ['12,50', 12.5],
    ['1,234', 1234],
    ['1,234,567.8', 1234567.8],
    [' € 60 ', 60],
    ['$0.99', 0.99],
    ['-5', -5],
    ['0', 0],
    ['.5', 0.5],
    ['12.', 12],
    ['12,5,0', 1250],
  ])('reads %j as %d', (text, value) => {
    expect(readMoney(text)).toBe(value);
  });

  it.each(['', '   ', '£', 'abc', '12a', '12.5.1', '1e3', '0x1F', 'Infinity', '--5', '£ 1 2 a'])(
    'reads %j as no number',
    (text) => {
      expect(readMoney(text)).toBeUndefined();
    },
  );

  it('reads a pasted run of 400 digits as no number, not as infinity', () => {
    expect(readMoney('9'.repeat(400))).toBeUndefined();
  });
});

describe('readDecimal', () => {
  it.each([
    ['45.5', 45.5],
    ['7', 7],
    ['1e3', undefined],
    ['45,5', undefined],
    ['', undefined],
  ])('reads %j as %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});
