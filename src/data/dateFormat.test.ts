import { formatDate, longDate, monthTitle, shortDate } from './dateFormat';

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

describe('dates in words', () => {
  it.each([
    ['2025-04-06', '6 April 2025', '06 Apr 2025'],
    ['2026-12-31', '31 December 2026', '31 Dec 2026'],
    ['2025-13-01', '2025-13-01', '2025-13-01'],
    ['6 April', '6 April', '6 April'],
  ])('writes %s in words as %s and compactly as %s', (date, long, short) => {
    expect(longDate(date)).toBe(long);
    expect(shortDate(date)).toBe(short);
  });

  it.each([
    ['2025-04', 'April 2025'],
    ['2025-00', '2025-00'],
    ['April', 'April'],
  ])('names the month %s as %s', (month, title) => {
    expect(monthTitle(month)).toBe(title);
  });
});
