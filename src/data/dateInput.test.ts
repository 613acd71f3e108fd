import { readTypedDate } from './dateInput';

// A fixed clock: 15 March 2026, local time.
const TODAY = new Date(2026, 2, 15, 12);

describe('readTypedDate', () => {
  it.each([
    ['31/01/2025', '2025-01-31'],
    ['31/1/25', '2025-01-31'],
    ['1/2/2025', '2025-02-01'],
    ['31.01.2025', '2025-01-31'],
    ['31-1-2025', '2025-01-31'],
    [' 31 / 01 / 2025 ', '2025-01-31'],
    ['31 Jan 2025', '2025-01-31'],
    ['31 jan 25', '2025-01-31'],
    ['31 January 2025', '2025-01-31'],
    ['31st January, 2025', '2025-01-31'],
    ['2nd of Feb 2024', '2024-02-02'],
    ['3 Sept 2025', '2025-09-03'],
    ['6 Apr. 2026', '2026-04-06'],
    ['29/02/2028', '2028-02-29'],
    ['2025-01-31', '2025-01-31'],
    ['2025-1-5', '2025-01-05'],
  ])('reads %p as %p', (typed, date) => {
    expect(readTypedDate(typed, TODAY)).toBe(date);
  });

  it.each([
    ['15/3', '2026-03-15'],
    ['14 Mar', '2026-03-14'],
    ['16/3', '2025-03-16'],
    ['31 Dec', '2025-12-31'],
  ])('gives %p without a year the latest such day up to today: %p', (typed, date) => {
    expect(readTypedDate(typed, TODAY)).toBe(date);
  });

  it.each(['', '31/02/2025', '29/02/2025', '0/1/2025', '31/13/2025', '12/31/2025', '31 Jax 2025', '31 ja 2025', '2025/01/31', '31/01/202', 'yesterday', '0099-01-01'])(
    'reads no date from %p',
    (typed) => {
      expect(readTypedDate(typed, TODAY)).toBeUndefined();
    },
  );
});
