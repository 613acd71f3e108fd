import { isOutOfSpace } from '@/platform/outOfSpace';

import { newId, type Expense, type ExpenseDraft, type ReceiptSource, type ReportRequest, SCAN_VERSION, type Settings, type Submission, DEFAULT_SETTINGS, withTaxYear } from './records';
import { replaceById } from './replaceById';
import { type Storage } from './storageCore';
import { StorageFullError } from './storageFull';

/** What the store holds. Records are replaced on every change, never changed in place. */
export interface StoreState {
  ready: boolean;
  expenses: Expense[];
  settings: Settings;
  submissions: Submission[];
  ocrKey: string | undefined;
  queue: ReceiptSource[];
  reportRequest: ReportRequest | undefined;
}

/** Fields an update may change; `id` never changes, and a field set to undefined is removed. */
export type ExpenseChanges = Partial<Omit<Expense, 'id'>>;
export type SubmissionChanges = Partial<Omit<Submission, 'id'>>;

/** The store's actions, as screens call them. */
export interface StoreActions {
  /** Fails with `StorageFullError` when the device is full; the expense is then not kept. */
  addExpense(draft: ExpenseDraft): Promise<Expense>;
  updateExpense(id: string, changes: ExpenseChanges): void;
  deleteExpense(id: string): void;
  deleteAll(): void;
  saveOcrKey(text: string): Promise<void>;
  setQueue(list: ReceiptSource[]): void;
  setReportRequest(request: ReportRequest | undefined): void;
  updateSubmission(id: string, changes: SubmissionChanges): void;
  updateSettings(settings: Settings): void;
}

/** Changes for `changeStored`, each computed from the latest value. */
export interface StoredChanges {
  expenses?: (expenses: Expense[]) => Expense[];
  submissions?: (submissions: Submission[]) => Submission[];
  settings?: (settings: Settings) => Settings;
}

/** The parts of storage the store uses. */
export type StoreStorage = Pick<
  Storage,
  | 'loadExpenses'
  | 'saveExpenses'
  | 'loadSettings'
  | 'saveSettings'
  | 'loadSubmissions'
  | 'saveSubmissions'
  | 'persistReceipt'
  | 'deleteReceiptFile'
  | 'getOcrKey'
  | 'setOcrKey'
>;

/**
 * The store outside React: state, a change listener, the start-up load, the change primitives
 * and the actions built on them. Longer-running actions (re-scanning, submitting a claim) go
 * through `changeExpenses` / `changeSubmissions` like the ones here.
 */
export interface StoreCore {
  getState(): StoreState;
  subscribe(listener: () => void): () => void;
  /** Loads everything once; later calls give the same promise. Never fails. */
  load(): Promise<void>;
  /** Computes the new list from the latest one, makes it the state and starts writing it. */
  changeExpenses(change: (expenses: Expense[]) => Expense[]): void;
  changeSubmissions(change: (submissions: Submission[]) => Submission[]): void;
  /**
   * Computes the new settings from the latest ones, makes them the state and starts writing them:
   * `changeSettings((settings) => ({ ...settings, ownerName: 'Ann' }))`.
   */
  changeSettings(change: (settings: Settings) => Settings): void;
  /**
   * The change primitives for work that must know its records were stored (a restore): applies
   * each given change the same way and settles once all their writes have, failing with the first
   * write's failure.
   */
  changeStored(changes: StoredChanges): Promise<void>;
  actions: StoreActions;
}

export const INITIAL_STATE: StoreState = Object.freeze({
  ready: false,
  expenses: [],
  settings: DEFAULT_SETTINGS,
  submissions: [],
  ocrKey: undefined,
  queue: [],
  reportRequest: undefined,
});

/** The record without members whose value is undefined, so memory matches what is stored. */
function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * The list with the changes laid over one expense and its tax year kept in step, as `updateExpense`
 * makes it; for `changeStored` where a screen must know the edit was stored.
 */
export function withExpenseChanges(expenses: Expense[], id: string, changes: ExpenseChanges): Expense[] {
  return replaceById(expenses, id, (current) => withTaxYear(withoutUndefined({ ...current, ...changes, id })));
}

// Writes are not awaited and their failures are not reported: the change stays in memory, and
// the next change writes the whole list again.
const ignoreWriteFailure = (): void => undefined;

export interface StoreCoreOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Runs once before the start-up load, such as putting back an interrupted restore; its failure is ignored. */
  beforeLoad?: () => Promise<void>;
}

/**
 * A store over the given storage. `createStoreCore(storage).actions.addExpense(draft)` → the stored expense.
 */
export function createStoreCore(storage: StoreStorage, options: StoreCoreOptions = {}): StoreCore {
  const now = options.now ?? Date.now;
  let state: StoreState = INITIAL_STATE;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  function setState(changes: Partial<StoreState>): void {
    state = { ...state, ...changes };
    for (const listener of listeners) listener();
  }

  /** The write, already handled so that a caller who doesn't wait for it leaves no unhandled failure. */
  function written(write: Promise<void>): Promise<void> {
    write.catch(ignoreWriteFailure);
    return write;
  }

  function applyExpenses(change: (expenses: Expense[]) => Expense[]): Promise<void> {
    const expenses = change(state.expenses);
    if (expenses === state.expenses) return Promise.resolve();
    setState({ expenses });
    return written(storage.saveExpenses(expenses));
  }

  function applySubmissions(change: (submissions: Submission[]) => Submission[]): Promise<void> {
    const submissions = change(state.submissions);
    if (submissions === state.submissions) return Promise.resolve();
    setState({ submissions });
    return written(storage.saveSubmissions(submissions));
  }

  function applySettings(change: (settings: Settings) => Settings): Promise<void> {
    const settings = change(state.settings);
    if (settings === state.settings) return Promise.resolve();
    setState({ settings });
    return written(storage.saveSettings(settings));
  }

  const changeExpenses = (change: (expenses: Expense[]) => Expense[]): void => void applyExpenses(change);
  const changeSubmissions = (change: (submissions: Submission[]) => Submission[]): void => void applySubmissions(change);
  const changeSettings = (change: (settings: Settings) => Settings): void => void applySettings(change);

  function deleteReceiptFiles(expense: Expense): void {
    storage.deleteReceiptFile(expense.receiptUri);
    storage.deleteReceiptFile(expense.originalReceiptUri);
  }

  async function copyReceipts(id: string, draft: ExpenseDraft): Promise<Pick<Expense, 'receiptUri' | 'originalReceiptUri' | 'scanVersion'>> {
    if (!draft.receiptUri || !draft.receiptMimeType) return {};
    let receiptUri: string;
    try {
      receiptUri = await storage.persistReceipt(draft.receiptUri, draft.receiptMimeType, id);
    } catch (error) {
      // A full device would cost the user the receipt: they are told, and can try again.
      if (isOutOfSpace(error)) throw new StorageFullError({ cause: error });
      // A receipt that can't be copied for another reason is dropped; the expense is still added.
      return {};
    }
    if (!draft.originalReceiptUri) return { receiptUri };
    try {
      const originalReceiptUri = await storage.persistReceipt(draft.originalReceiptUri, 'image/jpeg', `${id}-original`);
      return { receiptUri, originalReceiptUri, scanVersion: SCAN_VERSION };
    } catch (error) {
      if (isOutOfSpace(error)) {
        storage.deleteReceiptFile(receiptUri);
        throw new StorageFullError({ cause: error });
      }
      return { receiptUri };
    }
  }

  const actions: StoreActions = {
    async addExpense(draft) {
      const id = newId(now());
      const files = await copyReceipts(id, draft);
      // The draft's own file locations point outside the receipts folder and are not kept.
      const { receiptUri: _receipt, originalReceiptUri: _original, ...fields } = draft;
      const expense = withTaxYear(
        withoutUndefined({ ...fields, id, ...files, createdAt: new Date(now()).toISOString() }),
      ) as Expense;
      try {
        await applyExpenses((expenses) => [expense, ...expenses]);
      } catch (error) {
        if (!isOutOfSpace(error)) return expense;
        // Not stored: the expense comes out of the list again with its files, and the caller keeps
        // the draft so the user can free some space and save it again.
        changeExpenses((expenses) => expenses.filter((entry) => entry.id !== id));
        deleteReceiptFiles(expense);
        throw new StorageFullError({ cause: error });
      }
      return expense;
    },

    updateExpense(id, changes) {
      changeExpenses((expenses) => withExpenseChanges(expenses, id, changes));
    },

    deleteExpense(id) {
      let found: Expense | undefined;
      const write = applyExpenses((expenses) => {
        found = expenses.find((expense) => expense.id === id);
        return found ? expenses.filter((expense) => expense.id !== id) : expenses;
      });
      // The files go once the list without the expense is stored: should that write fail (a full
      // device), the stored expense must not point at files that are gone by the next start.
      write.then(() => found && deleteReceiptFiles(found), ignoreWriteFailure);
    },

    deleteAll() {
      let removed: Expense[] = [];
      const write = applyExpenses((expenses) => {
        removed = expenses;
        return expenses.length ? [] : expenses;
      });
      write.then(() => removed.forEach(deleteReceiptFiles), ignoreWriteFailure);
    },

    async saveOcrKey(text) {
      await storage.setOcrKey(text);
      setState({ ocrKey: text.trim() || undefined });
    },

    setQueue(queue) {
      setState({ queue });
    },

    setReportRequest(reportRequest) {
      setState({ reportRequest });
    },

    updateSubmission(id, changes) {
      changeSubmissions((submissions) => replaceById(submissions, id, (current) => withoutUndefined({ ...current, ...changes, id })));
    },

    updateSettings(settings) {
      changeSettings(() => settings);
    },
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    load() {
      loading ??= (async () => {
        // An interrupted restore is put right before anything is read.
        await options.beforeLoad?.().catch(() => undefined);
        try {
          const [expenses, settings, ocrKey, submissions] = await Promise.all([
            storage.loadExpenses(),
            storage.loadSettings(),
            storage.getOcrKey(),
            storage.loadSubmissions(),
          ]);
          setState({ expenses, settings, ocrKey, submissions, ready: true });
        } catch {
          // Loading never fails by contract; should a storage layer break it, the app still starts, on defaults.
          setState({ ready: true });
        }
      })();
      return loading;
    },
    changeExpenses,
    changeSubmissions,
    changeSettings,
    async changeStored(changes) {
      await Promise.all([
        changes.expenses ? applyExpenses(changes.expenses) : undefined,
        changes.submissions ? applySubmissions(changes.submissions) : undefined,
        changes.settings ? applySettings(changes.settings) : undefined,
      ]);
    },
    actions,
  };
}
