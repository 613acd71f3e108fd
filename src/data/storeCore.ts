import { isOutOfSpace } from '@/platform/outOfSpace';
import { createSerialTabs } from '@/platform/tabs/serialTabs';
import { type Tabs } from '@/platform/tabs/types';

import { newId, type Expense, type ExpenseDraft, type ReceiptSource, type ReportRequest, SCAN_VERSION, type Settings, type Submission, DEFAULT_SETTINGS, withTaxYear } from './records';
import { checkExpense, checkSettings, checkSubmission, type Checked, RecordRefusedError } from './recordSchema';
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
  /** The expense ids in the order the user last saw them listed, for stepping between expenses. */
  browseList: readonly string[];
  /** The calendar dates of the receipts the latest visit to the review saved, for the Expenses tab's note. */
  savedBatch: readonly string[];
  /** Stored records the start-up load had to set aside because they fail the record check; told once. */
  setAsideRecords: number;
}

/** Fields an update may change; `id` never changes, and a field set to undefined is removed. */
export type ExpenseChanges = Partial<Omit<Expense, 'id'>>;
export type SubmissionChanges = Partial<Omit<Submission, 'id'>>;

/** The store's actions, as screens call them. */
export interface StoreActions {
  /** Fails with `StorageFullError` when the device is full; the expense is then not kept. */
  addExpense(draft: ExpenseDraft): Promise<Expense>;
  updateExpense(id: string, changes: ExpenseChanges): void;
  /**
   * Lays the changes over a stored expense and waits until they are written; false, with nothing
   * written, when the expense is no longer stored. Raises when the write fails.
   */
  saveExpenseChanges(id: string, changes: ExpenseChanges): Promise<boolean>;
  deleteExpense(id: string): void;
  deleteAll(): void;
  saveOcrKey(text: string): Promise<void>;
  setQueue(list: ReceiptSource[]): void;
  setReportRequest(request: ReportRequest | undefined): void;
  setBrowseList(ids: readonly string[]): void;
  /** Starts the saved batch afresh with these dates, or forgets it with none. */
  setSavedBatch(dates: readonly string[]): void;
  /** Counts one more receipt saved by this visit to the review, by its calendar date. */
  addToSavedBatch(date: string): void;
  updateSubmission(id: string, changes: SubmissionChanges): void;
  /** Replaces the settings, or changes them from the latest: `updateSettings((latest) => ({ ...latest, ownerName: 'Ann' }))`. */
  updateSettings(next: Settings | ((latest: Settings) => Settings)): void;
  /** Says that the user has been told of the records set aside at start. */
  dismissSetAside(): void;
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
  | 'readExpenses'
  | 'readSettings'
  | 'readSubmissions'
  | 'takeSetAsideCount'
  | 'emptyReceiptFiles'
  | 'claimFolderNames'
  | 'deleteClaimFolder'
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
  /** Deletes the receipt files that no stored expense points at any more; the others are kept. */
  releaseReceiptFiles(locations: readonly (string | undefined)[]): Promise<void>;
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
  browseList: [],
  savedBatch: [],
  setAsideRecords: 0,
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
  /** The other copies of the app on this device (browser tabs); none by default. */
  tabs?: Tabs;
}

type Change<T> = (value: T) => T;

const ORPHAN_AGE_MS = 60 * 60 * 1000;

/** When the id a receipt file's name starts with was made (`newId` begins with the time in base 36), or undefined. */
function idTime(name: string): number | undefined {
  const stamp = /^([0-9a-z]{6,10})-/.exec(name)?.[1];
  const time = stamp === undefined ? NaN : parseInt(stamp, 36);
  return Number.isFinite(time) ? time : undefined;
}

/** The name of the claim folder a claim file is in: `claimFolderOf('file:///d/claims/mjinjcw0-a1b2c3/claim.pdf')` → 'mjinjcw0-a1b2c3'. */
function claimFolderOf(location: string | undefined): string | undefined {
  const at = location?.lastIndexOf('/claims/') ?? -1;
  return at < 0 ? undefined : location?.slice(at + '/claims/'.length).split('/')[0];
}

/** Throws `RecordRefusedError` when a record the change made (not one it kept) fails the check, or an id repeats. */
function refuseInvalid<T extends { id: string }>(next: readonly T[], previous: readonly T[], check: (record: unknown) => Checked<T>): void {
  const kept = new Set<T>(previous);
  const ids = new Set<string>();
  for (const record of next) {
    if (!kept.has(record)) {
      const checked = check(record);
      if (!checked.ok) throw new RecordRefusedError(checked.field);
    }
    if (ids.has(record.id)) throw new RecordRefusedError('id');
    ids.add(record.id);
  }
}

function refuseInvalidSettings(next: Settings, previous: Settings): void {
  if (next === previous) return;
  const checked = checkSettings(next, DEFAULT_SETTINGS);
  if (!checked.ok) throw new RecordRefusedError(checked.field);
}

/**
 * One stored value changed by read-modify-write: each change is laid over the value as it is stored
 * now, by whichever copy of the app wrote it last, under a lock that every copy shares. Changes
 * whose write failed are laid over again with the next one, so a failed write loses nothing.
 */
interface Lane<T> {
  push(change: Change<T>): Promise<T>;
  /** True while a change of this lane waits to be stored. */
  busy(): boolean;
}

function createLane<T>(
  tabs: Tabs,
  read: () => Promise<T>,
  write: (value: T) => Promise<void>,
  refuse: (next: T, previous: T) => void,
  stored: (value: T) => void,
): Lane<T> {
  let unstored: Change<T>[] = [];
  let last: T | undefined;
  return {
    busy: () => unstored.length > 0,
    push(change) {
      unstored.push(change);
      return tabs.exclusive(async (): Promise<T> => {
        // Stored already, with a batch an earlier change started.
        if (!unstored.includes(change) && last !== undefined) return last;
        const batch = unstored.slice();
        const before: T = await read();
        let value: T = before;
        let refused: unknown;
        for (const each of batch) {
          try {
            const next = each(value);
            refuse(next, value);
            value = next;
          } catch (error) {
            // A change that no longer fits what is stored is dropped, and its caller told.
            unstored = unstored.filter((entry) => entry !== each);
            if (each === change) refused = error;
          }
        }
        if (value !== before) await write(value);
        unstored = unstored.filter((entry) => !batch.includes(entry));
        last = value;
        if (!unstored.length) stored(value);
        if (value !== before) tabs.announce();
        if (refused) throw refused;
        return value;
      });
    },
  };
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

  const tabs = options.tabs ?? createSerialTabs();

  /** The write, already handled so that a caller who doesn't wait for it leaves no unhandled failure. */
  function written<T>(write: Promise<T>): Promise<T> {
    write.catch(ignoreWriteFailure);
    return write;
  }

  const expenseLane = createLane<Expense[]>(
    tabs,
    () => storage.readExpenses(),
    (expenses) => storage.saveExpenses(expenses),
    (next, previous) => refuseInvalid(next, previous, checkExpense),
    (expenses) => setState({ expenses }),
  );
  const submissionLane = createLane<Submission[]>(
    tabs,
    () => storage.readSubmissions(),
    (submissions) => storage.saveSubmissions(submissions),
    (next, previous) => refuseInvalid(next, previous, checkSubmission),
    (submissions) => setState({ submissions }),
  );
  const settingsLane = createLane<Settings>(
    tabs,
    () => storage.readSettings(),
    (settings) => storage.saveSettings(settings),
    refuseInvalidSettings,
    (settings) => setState({ settings }),
  );

  // Each change shows at once, computed from the latest state; the lane then lays it over what is
  // stored and the state becomes that, with whatever other tabs stored meanwhile.
  function applyExpenses(change: Change<Expense[]>): Promise<Expense[]> {
    const expenses = change(state.expenses);
    if (expenses === state.expenses) return Promise.resolve(expenses);
    refuseInvalid(expenses, state.expenses, checkExpense);
    setState({ expenses });
    return written(expenseLane.push(change));
  }

  function applySubmissions(change: Change<Submission[]>): Promise<Submission[]> {
    const submissions = change(state.submissions);
    if (submissions === state.submissions) return Promise.resolve(submissions);
    refuseInvalid(submissions, state.submissions, checkSubmission);
    setState({ submissions });
    return written(submissionLane.push(change));
  }

  function applySettings(change: Change<Settings>): Promise<Settings> {
    const settings = change(state.settings);
    if (settings === state.settings) return Promise.resolve(settings);
    refuseInvalidSettings(settings, state.settings);
    setState({ settings });
    return written(settingsLane.push(change));
  }

  const changeExpenses = (change: Change<Expense[]>): void => void applyExpenses(change);
  const changeSubmissions = (change: Change<Submission[]>): void => void applySubmissions(change);
  const changeSettings = (change: Change<Settings>): void => void applySettings(change);

  /** Deletes each location no stored expense points at, judged by the list as stored now. */
  function releaseReceiptFiles(locations: readonly (string | undefined)[]): Promise<void> {
    const wanted = locations.filter((location): location is string => !!location);
    if (!wanted.length) return Promise.resolve();
    return tabs
      .exclusive(async () => {
        const stored = await storage.readExpenses();
        const held = new Set(stored.flatMap((expense) => [expense.receiptUri, expense.originalReceiptUri]));
        for (const location of wanted) if (!held.has(location)) storage.deleteReceiptFile(location);
      })
      .catch(ignoreWriteFailure);
  }

  /**
   * Deletes empty receipt files that no stored expense points at, left by a copy that a full device
   * cut short. Only those an hour old by the id their name starts with: a younger one may be a copy
   * another tab is still writing.
   */
  function sweepEmptyReceipts(): Promise<void> {
    return tabs
      .exclusive(async () => {
        const empty = await storage.emptyReceiptFiles();
        if (!empty.length) return;
        const stored = await storage.readExpenses();
        const held = new Set(stored.flatMap((expense) => [expense.receiptUri, expense.originalReceiptUri]));
        for (const location of empty) {
          const made = idTime(location.slice(location.lastIndexOf('/') + 1));
          if (!held.has(location) && made !== undefined && now() - made > ORPHAN_AGE_MS) storage.deleteReceiptFile(location);
        }
      })
      .catch(ignoreWriteFailure);
  }

  /**
   * Deletes claim folders that no stored record knows, left by a claim cut off before it was
   * recorded (the app closed while its files were written). Only those an hour old by their id: a
   * younger one may be a claim another tab is making now. A folder a submission's files are in, or
   * one an expense is marked as claimed by, stays.
   */
  async function sweepStrayClaims(): Promise<void> {
    // Listed before the lock is taken, so a start with no claim folders never holds up a change.
    const names = await storage.claimFolderNames();
    if (!names.length) return;
    return tabs
      .exclusive(async () => {
        const [submissions, expenses] = await Promise.all([storage.readSubmissions(), storage.readExpenses()]);
        const held = new Set<string | undefined>([
          ...submissions.flatMap((submission) => [submission.id, ...[submission.pdfUri, submission.csvUri, submission.xlsxUri].map(claimFolderOf)]),
          ...expenses.map((expense) => expense.submissionId),
        ]);
        for (const name of names) {
          const made = idTime(name);
          if (!held.has(name) && made !== undefined && now() - made > ORPHAN_AGE_MS) storage.deleteClaimFolder(name);
        }
      })
      .catch(ignoreWriteFailure);
  }

  /** Takes up what another tab stored, once this one has nothing of its own waiting to be stored. */
  function refresh(): void {
    if (!state.ready) return;
    void tabs
      .exclusive(async () => {
        if (expenseLane.busy() || submissionLane.busy() || settingsLane.busy()) return;
        const [expenses, settings, submissions] = await Promise.all([storage.readExpenses(), storage.readSettings(), storage.readSubmissions()]);
        if (expenseLane.busy() || submissionLane.busy() || settingsLane.busy()) return;
        setState({ expenses, settings, submissions });
      })
      .catch(ignoreWriteFailure);
  }
  tabs.onAnnounce(refresh);

  function deleteReceiptFiles(expense: Expense): void {
    void releaseReceiptFiles([expense.receiptUri, expense.originalReceiptUri]);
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
        void releaseReceiptFiles([receiptUri]);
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

    async saveExpenseChanges(id, changes) {
      if (!state.expenses.some((expense) => expense.id === id)) return false;
      await applyExpenses((expenses) => withExpenseChanges(expenses, id, changes));
      return true;
    },

    deleteExpense(id) {
      let found: Expense | undefined;
      const write = applyExpenses((expenses) => {
        found = expenses.find((expense) => expense.id === id);
        return found ? expenses.filter((expense) => expense.id !== id) : expenses;
      });
      // The files go once the list without the expense is stored: should that write fail (a full
      // device), the stored expense must not point at files that are gone by the next start.
      // Only files no other record points at go (a restore or another tab may share them).
      write.then(() => found && deleteReceiptFiles(found), ignoreWriteFailure);
    },

    deleteAll() {
      let removed: Expense[] = [];
      const write = applyExpenses((expenses) => {
        removed = expenses;
        return expenses.length ? [] : expenses;
      });
      write.then(() => releaseReceiptFiles(removed.flatMap((expense) => [expense.receiptUri, expense.originalReceiptUri])), ignoreWriteFailure);
    },

    async saveOcrKey(text) {
      await storage.setOcrKey(text);
      setState({ ocrKey: text.trim() || undefined });
    },

    setQueue(queue) {
      setState({ queue });
    },

    setBrowseList(ids) {
      setState({ browseList: [...ids] });
    },

    setSavedBatch(dates) {
      if (dates.length > 0 || state.savedBatch.length > 0) setState({ savedBatch: [...dates] });
    },

    addToSavedBatch(date) {
      setState({ savedBatch: [...state.savedBatch, date] });
    },

    setReportRequest(reportRequest) {
      setState({ reportRequest });
    },

    updateSubmission(id, changes) {
      changeSubmissions((submissions) => replaceById(submissions, id, (current) => withoutUndefined({ ...current, ...changes, id })));
    },

    updateSettings(next) {
      changeSettings(typeof next === 'function' ? next : () => next);
    },

    dismissSetAside() {
      if (state.setAsideRecords) setState({ setAsideRecords: 0 });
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
          const setAsideRecords = storage.takeSetAsideCount();
          setState({ expenses, settings, ocrKey, submissions, ready: true, setAsideRecords });
          void sweepEmptyReceipts();
          void sweepStrayClaims();
          // Stored aside at once, so the user is told of them this once and not at every start.
          if (setAsideRecords) {
            await tabs
              .exclusive(async () => {
                await storage.saveExpenses(await storage.readExpenses());
                await storage.saveSubmissions(await storage.readSubmissions());
              })
              .catch(ignoreWriteFailure);
          }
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
    releaseReceiptFiles,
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
