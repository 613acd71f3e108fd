import { claimSizeText, splitByMonth } from './claimSize';

const at = (date: string, id = date) => ({ id, date, createdAt: `${date}T09:00:00.000Z` });

describe('splitByMonth', () => {
  const expenses = [
    at('2025-06-02'),
    at('2025-04-10'),
    at('2025-04-20'),
    at('2025-05-01'),
    at('2025-07-15'),
    at('2025-07-16'),
    at('2025-07-17'),
  ];
  const months = (claims: { date: string }[][]) => claims.map((claim) => claim.map((expense) => expense.date.slice(5)));

  it.each([
    ['everything fits in one claim', 100, [['04-10', '04-20', '05-01', '06-02', '07-15', '07-16', '07-17']]],
    [
      'runs of whole months fill each claim in date order',
      40,
      [
        ['04-10', '04-20', '05-01', '06-02'],
        ['07-15', '07-16', '07-17'],
      ],
    ],
    ['a month too big alone is a claim of its own', 25, [['04-10', '04-20'], ['05-01', '06-02'], ['07-15', '07-16', '07-17']]],
  ])('%s', (_case, limit, expected) => {
    // Each expense weighs 6 bytes over a base of 10 every claim carries.
    expect(months(splitByMonth(expenses, () => 6, 10, limit))).toEqual(expected);
  });

  it('gives nothing for no expenses', () => {
    expect(splitByMonth([], () => 1, 0, 10)).toEqual([]);
  });
});

describe('claimSizeText', () => {
  it.each([
    [34_210_000, 20, 'These files come to about 34.2 MB, more than your mail limit of 20 MB. Most mail services refuse a message that large.'],
    [1_040_000, 1, 'These files come to about 1.0 MB, more than your mail limit of 1 MB. Most mail services refuse a message that large.'],
    [12_340_000, 20, 'About 12.3 MB to email, within your mail limit of 20 MB.'],
    // Within the limit, never rounded up to it.
    [958_000, 1, 'About 0.95 MB to email, within your mail limit of 1 MB.'],
    [19_990_000, 20, 'About 19.99 MB to email, within your mail limit of 20 MB.'],
    [20_000, 20, 'About 0.1 MB to email, within your mail limit of 20 MB.'],
  ])('%i bytes against %i MB', (bytes, limit, text) => {
    expect(claimSizeText(bytes, limit)).toBe(text);
  });
});
