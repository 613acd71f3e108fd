import {
  currentTaxYearStart,
  formatDate,
  formatMoney,
  isIsoDate,
  taxYearLabel,
  taxYearOf,
  taxYearRangeText,
  taxYearStart,
  toIsoDate,
} from './dates';

describe('tax years', () => {
  it.each([
    ['2026-04-05', 2025, '2025/26'],
    ['2026-04-06', 2026, '2026/27'],
    ['2026-01-01', 2025, '2025/26'],
    ['2026-03-31', 2025, '2025/26'],
    ['2026-04-01', 2025, '2025/26'],
    ['2026-05-01', 2026, '2026/27'],
    ['2026-12-31', 2026, '2026/27'],
    ['2000-04-05', 1999, '1999/00'],
  ])('files %s into the year starting %i (%s)', (date, start, label) => {
    expect(taxYearStart(date)).toBe(start);
    expect(taxYearOf(date)).toBe(label);
  });

  it.each([
    [2025, '2025/26'],
    [2099, '2099/00'],
    [2008, '2008/09'],
  ])('labels the year starting %i as %s', (start, label) => {
    expect(taxYearLabel(start)).toBe(label);
  });

  it('writes the range with an en dash', () => {
    expect(taxYearRangeText(2025)).toBe('6 Apr 2025 – 5 Apr 2026');
  });

  describe('current tax year by the local calendar', () => {
    afterEach(() => jest.useRealTimers());

    it.each([
      [new Date(2026, 3, 5, 23, 59, 59), 2025],
      [new Date(2026, 3, 6, 0, 0, 0), 2026],
    ])('on %s starts in %i', (now, start) => {
      expect(currentTaxYearStart(now)).toBe(start);
    });

    it.each([
      ['5 April', new Date(2026, 3, 5, 12), 2025],
      ['6 April', new Date(2026, 3, 6, 0, 30), 2026],
    ])('uses today when no moment is given (%s)', (_day, now, start) => {
      jest.useFakeTimers({ now });
      expect(currentTaxYearStart()).toBe(start);
    });
  });
});

describe('toIsoDate', () => {
  it.each([
    [new Date(2026, 3, 6, 0, 0, 0), '2026-04-06'],
    [new Date(2026, 3, 5, 23, 59, 59, 999), '2026-04-05'],
    [new Date(2026, 11, 31, 23, 0), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
  ])('gives the local calendar date of %s', (moment, date) => {
    expect(toIsoDate(moment)).toBe(date);
  });

  it('agrees with the local date parts, not the UTC ones', () => {
    const moment = new Date('2026-04-05T23:30:00.000Z');
    const expected = [
      moment.getFullYear(),
      String(moment.getMonth() + 1).padStart(2, '0'),
      String(moment.getDate()).padStart(2, '0'),
    ].join('-');
    expect(toIsoDate(moment)).toBe(expected);
  });
});

describe('isIsoDate', () => {
  it.each(['2028-02-29', '2000-02-29', '2026-04-06', '2026-12-31', '0100-01-01', '9999-12-31'])('accepts %s', (text) => {
    expect(isIsoDate(text)).toBe(true);
  });

  it.each([
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-04-00',
    '2026-4-6',
    ' 2026-04-06',
    '2026-04-06 ',
    '0099-01-01',
    '0000-01-01',
    '2026-04-06T00:00',
    '٢٠٢٦-٠٤-٠٦',
    '',
  ])('refuses %j', (text) => {
    expect(isIsoDate(text)).toBe(false);
  });
});

describe('formatDate', () => {
  it.each([
    ['2026-04-06', '6 Apr 2026'],
    ['2026-12-31', '31 Dec 2026'],
    ['2026-01-10', '10 Jan 2026'],
    ['0999-01-01', '1 Jan 999'],
  ])('shows %s as %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it.each(['', '6 Apr 2026', 'yesterday', '2026-00-06', '2026-04-00', '2026-13-01', '2026-04', 'a-b-c'])(
    'returns %j unchanged',
    (text) => {
      expect(formatDate(text)).toBe(text);
    },
  );
});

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
