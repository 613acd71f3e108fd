/*
 * Checks the report order and what is derived from it: references, vehicle names and the lists of
 * vehicles and tax years. The last case runs sorting, numbering and naming together through
 * orderForReport.
 */
import { orderForReport, refOf, regOf, sortForReport, taxYearsOf, vehiclesOf } from './order';

describe('sortForReport', () => {
  it('orders by date, then by creation time as text, an absent time first; equal items keep their order', () => {
    const items = [
      { id: 'late', date: '2025-05-02', createdAt: '2025-05-02T10:00:00.000Z' },
      { id: 'same-a', date: '2025-05-01', createdAt: '2025-05-03T00:00:00.000Z' },
      { id: 'same-b', date: '2025-05-01', createdAt: '2025-05-03T00:00:00.000Z' },
      { id: 'no-time', date: '2025-05-01' },
      { id: 'early', date: '2025-04-30', createdAt: '2025-05-09T00:00:00.000Z' },
    ];
    expect(sortForReport(items).map((i) => i.id)).toEqual(['early', 'no-time', 'same-a', 'same-b', 'late']);
    // The input still opens with 'late', so the sort worked on a copy.
    expect(items[0]?.id).toBe('late');
  });
});

describe('refOf', () => {
  // Four digits are a minimum, not a limit: position 10000 gives a reference one character longer,
  // which the ref column has to widen for.
  it.each([
    [1, 'R-0001'],
    [42, 'R-0042'],
    [9999, 'R-9999'],
    [10000, 'R-10000'],
  ])('numbers position %i as %s', (position, ref) => {
    expect(refOf(position)).toBe(ref);
  });
});

describe('regOf', () => {
  // The blank registration reaches 'Unassigned' only if formatReg gives an empty result for it, as
  // regOf falls back on falsy values alone.
  it.each([
    ['ab12cde', 'AB12 CDE'],
    ['A123 BCD', 'A123BCD'],
    ['   ', 'Unassigned'],
    [undefined, 'Unassigned'],
  ])('reports %p under %s', (registration, reg) => {
    expect(regOf(registration === undefined ? {} : { registration })).toBe(reg);
  });
});

describe('vehicles and tax years', () => {
  it('lists vehicles alphabetically with Unassigned last', () => {
    // By plain alphabet 'Unassigned' would come before 'XY70 ZZZ', and the repeated 'XY70 ZZZ'
    // must be listed once.
    const regs = ['XY70 ZZZ', 'Unassigned', 'AB12 CDE', 'XY70 ZZZ', 'A123BCD'].map((reg) => ({ reg }));
    expect(vehiclesOf(regs)).toEqual(['A123BCD', 'AB12 CDE', 'XY70 ZZZ', 'Unassigned']);
  });

  it('lists distinct tax years ascending', () => {
    expect(taxYearsOf([{ taxYear: '2025/26' }, { taxYear: '2023/24' }, { taxYear: '2025/26' }])).toEqual(['2023/24', '2025/26']);
  });

  it('gives every item its ref in sorted order and its reg', () => {
    const ordered = orderForReport([
      { id: 'b', date: '2025-06-01', createdAt: '' },
      { id: 'a', date: '2025-05-01', createdAt: '', registration: 'xy70zzz' },
    ]);
    // Item 'b' was given first but is dated later, so it takes R-0002. The registration stays as
    // typed beside the formatted reg.
    expect(ordered).toEqual([
      { id: 'a', date: '2025-05-01', createdAt: '', registration: 'xy70zzz', ref: 'R-0001', reg: 'XY70 ZZZ' },
      { id: 'b', date: '2025-06-01', createdAt: '', ref: 'R-0002', reg: 'Unassigned' },
    ]);
  });
});
