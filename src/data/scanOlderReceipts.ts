import { type Expense, SCAN_VERSION } from './records';
import { replaceById } from './replaceById';
import { cleanedReceiptBaseName } from './storageCore';
import { type StoreCore, type StoreStorage } from './storeCore';
import { deriveExpenseViews } from './storeViews';

/** What a clean-up run did. */
export interface ScanOlderCounts {
  scanned: number;
  failed: number;
}

/** Reports the run's progress: `done` receipts of `total` handled so far. */
export type ScanOlderProgress = (done: number, total: number) => void;

export interface ScanOlderDeps {
  core: Pick<StoreCore, 'getState' | 'changeStored'>;
  storage: Pick<StoreStorage, 'persistReceipt' | 'deleteReceiptFile'>;
  /** Cleans a photo; gives the location of a new temporary JPEG of the cleaned receipt. */
  scan: (uri: string) => Promise<{ uri: string }>;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The store's `scanOlderReceipts`: cleans, one after another, every receipt photo that was never
 * cleaned or was cleaned by an older scan engine, always from the untouched original. Expenses
 * added during the run wait for the next one; edits made meanwhile are kept, as every change
 * goes through the store's change primitive. A receipt that fails is left as it was.
 * `await scanOlderReceipts(onProgress)` → { scanned: 2, failed: 0 }.
 */
export function createScanOlderReceipts({ core, storage, scan, now = Date.now }: ScanOlderDeps) {
  async function cleanOne(expense: Expense): Promise<void> {
    const source = expense.originalReceiptUri ?? expense.receiptUri;
    if (!source) throw new Error('The expense has no receipt photo.');
    const cleaned = await scan(source);
    const receiptUri = await storage.persistReceipt(cleaned.uri, 'image/jpeg', cleanedReceiptBaseName(expense.id, now()));
    let replaced: string | undefined;
    const stored = core.changeStored({
      expenses: (expenses) =>
        replaceById(expenses, expense.id, (current) => {
          // An older cleaned copy, never the original, is what the new copy replaces.
          if (current.originalReceiptUri && current.receiptUri && current.receiptUri !== current.originalReceiptUri) {
            replaced = current.receiptUri;
          }
          return { ...current, originalReceiptUri: source, receiptUri, receiptMimeType: 'image/jpeg', scanVersion: SCAN_VERSION };
        }),
    });
    // Only once no stored record points at it any more: should the write fail (a full device),
    // the stored expense still shows the older copy at the next start.
    stored.then(
      () => replaced && replaced !== receiptUri && storage.deleteReceiptFile(replaced),
      () => undefined,
    );
  }

  return async function scanOlderReceipts(onProgress: ScanOlderProgress): Promise<ScanOlderCounts> {
    const todo = deriveExpenseViews(core.getState().expenses).unscanned;
    const total = todo.length;
    let scanned = 0;
    let failed = 0;
    for (const [index, expense] of todo.entries()) {
      onProgress(index, total);
      try {
        await cleanOne(expense);
        scanned += 1;
      } catch {
        failed += 1;
      }
    }
    onProgress(total, total);
    return { scanned, failed };
  };
}
