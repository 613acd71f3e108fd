import {
  currentTaxYearStart,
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
