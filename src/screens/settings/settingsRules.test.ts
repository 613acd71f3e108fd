import { addVehicle, scanOlderResultText, currencyEntry, makeDefaultVehicle, scanOlderTexts } from './settingsRules';

describe('addVehicle', () => {
  it.each([
    [[], '  ab12  cde ', ['AB12 CDE']],
    [['AB12 CDE'], 'AB12CDE', ['AB12 CDE']],
    [['AB12 CDE'], 'a123 bcd', ['AB12 CDE', 'A123BCD']],
  ])('adds to %j what was typed as %j', (list, typed, expected) => {
    expect(addVehicle(list, typed)).toEqual(expected);
  });

  it('does nothing for blank text', () => {
    expect(addVehicle(['AB12 CDE'], '   ')).toBeUndefined();
  });
});

it('moves a registration to the front to make it the default', () => {
  expect(makeDefaultVehicle(['AB12 CDE', 'XY70 ZZZ', 'A123BCD'], 'A123BCD')).toEqual(['A123BCD', 'AB12 CDE', 'XY70 ZZZ']);
});

it.each([
  ['', 'GBP'],
  ['  ', 'GBP'],
  ['eur', 'EUR'],
  [' usd ', 'USD'],
])('saves the currency field %j as %s', (typed, saved) => {
  expect(currencyEntry(typed)).toBe(saved);
});

describe('scanOlderTexts', () => {
  it.each([
    [{ unscanned: 0, outdatedScans: 0 }, '● All receipt photos are cleaned up', undefined],
    [
      { unscanned: 1, outdatedScans: 1 },
      'The scanner has improved. 1 receipt was cleaned with the older version and can be redone from the original photo.',
      'Re-clean 1 receipt with the new scanner',
    ],
    [
      { unscanned: 3, outdatedScans: 2 },
      'The scanner has improved. 3 receipts were cleaned with the older version and can be redone from the original photos.',
      'Re-clean 3 receipts with the new scanner',
    ],
    [
      { unscanned: 4058, outdatedScans: 4058 },
      'The scanner has improved. 4,058 receipts were cleaned with the older version and can be redone from the original photos.',
      'Re-clean 4,058 receipts with the new scanner',
    ],
    [{ unscanned: 1, outdatedScans: 0 }, '1 older receipt not cleaned up yet', 'Clean up 1 older receipt'],
    [{ unscanned: 2, outdatedScans: 0 }, '2 older receipts not cleaned up yet', 'Clean up 2 older receipts'],
    [{ unscanned: 2, outdatedScans: 0, progress: { done: 0, total: 2 } }, 'Cleaning up 1 of 2…', 'Cleaning up…'],
    [{ unscanned: 1, outdatedScans: 0, progress: { done: 2, total: 2 } }, 'Cleaning up 2 of 2…', 'Cleaning up…'],
    [{ unscanned: 4058, outdatedScans: 0, progress: { done: 999, total: 4058 } }, 'Cleaning up 1,000 of 4,058…', 'Cleaning up…'],
  ])('for %j shows %j', (state, status, button) => {
    expect(scanOlderTexts(state)).toEqual({ status, ...(button ? { button } : {}) });
  });
});

describe('scanOlderResultText', () => {
  const rest =
    '. Originals are kept, and you can switch any receipt back to its original in Edit expense. Claims already sent aren\'t changed; new reports use the cleaned versions.';
  it.each([
    [1, 0, `1 receipt cleaned up${rest}`],
    [2, 0, `2 receipts cleaned up${rest}`],
    [0, 2, `0 receipts cleaned up, 2 couldn't be (their photo is kept as it was)${rest}`],
  ])('reports %d cleaned and %d failed', (scanned, failed, text) => {
    expect(scanOlderResultText(scanned, failed)).toBe(text);
  });
});
