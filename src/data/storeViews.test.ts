import { aFuelExpense } from '../../test/support/expenseFixture';
import { type Expense, SCAN_VERSION } from './records';
import { deriveExpenseViews } from './storeViews';

const base = aFuelExpense({ id: 'e', date: '2026-04-05', createdAt: '2026-04-05T10:00:00.000Z' });

const RECEIPT = { receiptUri: 'file:///d/receipts/e.jpg', receiptMimeType: 'image/jpeg' };
const CLEANED = { ...RECEIPT, originalReceiptUri: 'file:///d/receipts/e-original.jpg' };

describe('derived expense views', () => {
  it.each<[string, Partial<Expense>, boolean, boolean]>([
    ['a photo never cleaned', RECEIPT, true, false],
    ['a PNG never cleaned', { ...RECEIPT, receiptMimeType: 'image/png' }, true, false],
    ['a PDF', { ...RECEIPT, receiptMimeType: 'application/pdf' }, false, false],
    ['no receipt file (copy failed)', { receiptMimeType: 'image/jpeg' }, false, false],
    ['a receipt file of unknown media type', { receiptUri: RECEIPT.receiptUri }, false, false],
    ['a cleaned copy without a version', CLEANED, true, true],
    ['a cleaned copy of version 2', { ...CLEANED, scanVersion: 2 }, true, true],
    ['a cleaned copy of version 6', { ...CLEANED, scanVersion: 6 }, true, true],
    ['a cleaned copy of the current version', { ...CLEANED, scanVersion: SCAN_VERSION }, false, false],
    ['an original without a receipt file', { originalReceiptUri: CLEANED.originalReceiptUri }, false, false],
  ])('%s: unscanned %s, outdated %s', (_name, fields, unscanned, outdated) => {
    const views = deriveExpenseViews([{ ...base, ...fields }]);
    expect(views.unscanned).toHaveLength(unscanned ? 1 : 0);
    expect(views.outdatedScans).toBe(outdated ? 1 : 0);
  });

  it('lists pending expenses in order and maps a later look-alike to the earlier one', () => {
    const later = { ...base, id: 'b', createdAt: '2026-04-06T10:00:00.000Z' };
    const claimed = { ...base, id: 'c', date: '2026-01-01', submissionId: 's1' };
    const views = deriveExpenseViews([later, claimed, base]);
    expect(views.pending.map((e) => e.id)).toEqual(['b', 'e']);
    expect(views.duplicates).toEqual(new Map([['b', 'e']]));
  });
});
