import { formatMoney } from './moneyFormat';

describe('formatMoney', () => {
  const NBSP = '\u00a0';

  it.each([
    [1234.5, 'GBP', '£1,234.50'],
    [0, 'GBP', '£0.00'],
    [1234.5, 'EUR', '€1,234.50'],
    [1234.5, 'USD', 'US$1,234.50'],
    [1234.5, 'CHF', `CHF${NBSP}1,234.50`],
    [1234.5, 'XYZ', `XYZ${NBSP}1,234.50`],
    [1234.5, 'JPY', 'JP¥1,235'],
    [1234.5678, 'BHD', `BHD${NBSP}1,234.568`],
    [-1234.5, 'GBP', '-£1,234.50'],
    [-12, 'CHF', `-CHF${NBSP}12.00`],
    [999.995, 'GBP', '£1,000.00'],
    [1234567.891, 'GBP', '£1,234,567.89'],
    [0.125, 'GBP', '£0.13'],
    [-0.125, 'GBP', '-£0.13'],
    [1e21, 'GBP', '£1,000,000,000,000,000,000,000.00'],
    [5e-7, 'GBP', '£0.00'],
    [1234.5, 'gbp', '£1,234.50'],
    [1234.5, 'chf', `CHF${NBSP}1,234.50`],
  ])('shows %d %s as %j', (amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });

  it.each([
    [12, 'GB', 'GB 12.00'],
    [1234.5, 'GB', 'GB 1234.50'],
    [-3.5, 'GB', 'GB -3.50'],
    [0.125, 'GB', 'GB 0.13'],
    [-0.125, 'GB', 'GB -0.13'],
    // 1.005 is just below 1.005 in double precision, so it isn't a half.
    [1.005, 'GB', 'GB 1.00'],
    [12, '', ' 12.00'],
    [12, 'GBPX', 'GBPX 12.00'],
    [12, '£', '£ 12.00'],
    [12, 'G8P', 'G8P 12.00'],
  ])('falls back to code and two decimals for %d in %j', (amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });

  it.each([
    [-0, 'GBP', '£0.00'],
    [-0.001, 'GBP', '£0.00'],
    [-0.4, 'JPY', 'JP¥0'],
    [-0.001, 'GB', 'GB 0.00'],
  ])('shows no minus sign when %d rounds to zero in %s', (amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });

  // The hand-made formatter must read exactly like V8's en-GB currency format, which is the
  // reference on the web; only V8's "-£0.00" for amounts that round to zero is left out.
  it('matches V8 en-GB currency formatting for every currency it knows', () => {
    const amounts = [0, 1, 0.5, 2.675, 1.005, 12.345, 999.999, 1000, 64.08, 1234.5, 98765.4321, -7.25, -1234.5, 1e9 + 0.5];
    for (const currency of Intl.supportedValuesOf('currency')) {
      const reference = new Intl.NumberFormat('en-GB', { style: 'currency', currency });
      for (const amount of amounts) {
        expect([currency, amount, formatMoney(amount, currency)]).toEqual([currency, amount, reference.format(amount)]);
      }
    }
  });
});
