import { type Sha256 } from '@/platform/digest/types';
import { type Files } from '@/platform/files/types';
import { type KeyValueStore } from '@/platform/keyValue/types';

import { toIsoDate } from '../dates';
import { type Expense, type Settings, type Submission } from '../records';
import { asStorageError } from '../storageFull';
import { type StoreCore } from '../storeCore';
import { backupFileName, fileEntryName } from './backupFormat';
import { type CheckedBackup } from './checkBackup';
import { EXPENSE_FILE_FIELDS, recordFileLocations, SUBMISSION_FILE_FIELDS } from './recordFiles';
import { RECORD_KEYS, RESTORE_JOURNAL_KEY, type RestoreJournal } from './restoreRecovery';
import { pruneSafetyCopies, SAFETY_COPIES_FOLDER } from './safetyCopies';
import { writeBackup } from './writeBackup';
import { readZipEntry } from './zipReader';

/** "add": only what is missing is added. "replace": the backup takes the place of everything stored. */
export type RestoreMode = 'add' | 'replace';

export interface RestoreDeps {
  core: Pick<StoreCore, 'getState' | 'changeStored'>;
  keyValue: KeyValueStore;
  files: Pick<Files, 'documentsDir' | 'exists' | 'readBytes' | 'writeBytes' | 'delete' | 'openWriter' | 'listFiles'>;
  sha256: Sha256;
  appVersion: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/** What a restore did. */
export interface RestoreOutcome {
  mode: RestoreMode;
  addedExpenses: number;
  addedSubmissions: number;
  /** Replace only: where the data from before the restore was saved, so the step can be undone. */
  earlierDataBackup?: string;
}

/** The location with `-restored-{tag}` before its extension, for a file that may not overwrite another. */
function besideName(location: string, tag: string): string {
  const dot = location.lastIndexOf('.');
  const slash = location.lastIndexOf('/');
  return dot > slash ? `${location.slice(0, dot)}-restored-${tag}${location.slice(dot)}` : `${location}-restored-${tag}`;
}

function isEmptySetting(value: unknown): boolean {
  return value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

/** The settings with each empty member filled from the backup's. */
function fillEmpty(current: Settings, backup: Settings): Settings {
  const filled: Record<string, unknown> = { ...current };
  let changed = false;
  for (const [key, value] of Object.entries(backup)) {
    if (isEmptySetting(filled[key]) && !isEmptySetting(value)) {
      filled[key] = value;
      changed = true;
    }
  }
  return changed ? (filled as unknown as Settings) : current;
}

function newestFirst<T>(list: T[], stamp: (entry: T) => string): T[] {
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (stamp(a.entry) < stamp(b.entry) ? 1 : stamp(a.entry) > stamp(b.entry) ? -1 : a.index - b.index))
    .map(({ entry }) => entry);
}

/** The expense with its untouched photo as the receipt when the cleaned copy is missing from the backup. */
function onlyOriginal(pointed: Expense): Expense {
  if (pointed.receiptUri || !pointed.originalReceiptUri) return pointed;
  const { originalReceiptUri, scanVersion: _scanVersion, useOriginal: _useOriginal, ...rest } = pointed;
  return { ...rest, receiptUri: originalReceiptUri, receiptMimeType: 'image/jpeg' };
}

async function deleteAll(files: RestoreDeps['files'], locations: readonly string[]): Promise<void> {
  for (const location of locations) await files.delete(location).catch(() => undefined);
}

/**
 * Restores a checked backup. Files are copied first, into new names wherever a different file
 * already has the name, so nothing stored is overwritten; the records are written last. A restore
 * that fails puts back the records and removes the files it copied; one that is cut off (the app
 * closed) is put back by `finishInterruptedRestore` at the next start. Replacing first saves the
 * current data as a backup in the documents folder, and once it has succeeded keeps only the newest
 * `SAFETY_COPIES_KEPT` of those. A full device fails with `StorageFullError`.
 */
export async function restoreBackup(deps: RestoreDeps, checked: CheckedBackup, mode: RestoreMode): Promise<RestoreOutcome> {
  const { core, keyValue, files, sha256 } = deps;
  const now = deps.now ?? Date.now;
  const { documentsDir } = files;
  const before = core.getState();

  const storedExpenseIds = new Set(before.expenses.map((expense) => expense.id));
  const storedSubmissionIds = new Set(before.submissions.map((submission) => submission.id));
  const expenses = mode === 'add' ? checked.expenses.filter((expense) => !storedExpenseIds.has(expense.id)) : checked.expenses;
  const submissions = mode === 'add' ? checked.submissions.filter((submission) => !storedSubmissionIds.has(submission.id)) : checked.submissions;

  // Where each restored record's files go: its own name in this device's folders, unless a
  // different file is there, a record that stays points at it, or another restored record took it.
  // No two records ever share a file, so deleting one never takes another's receipt.
  const staying = mode === 'add' ? before : { expenses: [], submissions: [] };
  const held = new Set(recordFileLocations(staying.expenses, staying.submissions));
  const claimed = new Set<string>();
  const toCopy: { name: string; target: string }[] = [];
  const tag = now().toString(36);
  let besides = 0;
  async function place(location: string): Promise<string | undefined> {
    const name = fileEntryName(location, documentsDir);
    const entry = name === undefined ? undefined : checked.fileEntries.get(name);
    if (name === undefined || !entry) return undefined;
    const own = `${documentsDir}${name}`;
    if (!claimed.has(own)) {
      const exists = await files.exists(own);
      if (!exists) {
        claimed.add(own);
        toCopy.push({ name, target: own });
        return own;
      }
      if (!held.has(own) && (await sha256(await files.readBytes(own))) === entry.sha256) {
        claimed.add(own);
        return own;
      }
    }
    let target: string;
    do target = besideName(own, besides++ ? `${tag}-${besides}` : tag);
    while (claimed.has(target) || (await files.exists(target)));
    claimed.add(target);
    toCopy.push({ name, target });
    return target;
  }
  async function placed<T extends object>(record: T, fields: readonly string[]): Promise<T> {
    const next = { ...record } as Record<string, unknown>;
    for (const field of fields) {
      const location = next[field];
      if (typeof location !== 'string') continue;
      const target = await place(location);
      if (target) next[field] = target;
      else delete next[field];
    }
    return next as T;
  }
  const restoredExpenses: Expense[] = [];
  for (const expense of expenses) restoredExpenses.push(onlyOriginal(await placed(expense, EXPENSE_FILE_FIELDS)));
  const restoredSubmissions: Submission[] = [];
  for (const submission of submissions) restoredSubmissions.push(await placed(submission, SUBMISSION_FILE_FIELDS));

  const created: string[] = [];
  let earlierDataBackup: string | undefined;
  let journal: RestoreJournal = { created: [] };
  try {
    if (mode === 'replace') {
      const moment = new Date(now());
      const time = moment.toTimeString().slice(0, 8).replace(/:/g, '');
      const stem = `${toIsoDate(moment)}-${time}`;
      earlierDataBackup = `${documentsDir}${SAFETY_COPIES_FOLDER}${backupFileName(stem)}`;
      // Two restores in one second must not overwrite the first one's safety copy.
      for (let n = 2; await files.exists(earlierDataBackup); n++) earlierDataBackup = `${documentsDir}${SAFETY_COPIES_FOLDER}${backupFileName(`${stem}-${n}`)}`;
      await writeBackup(deps, { expenses: before.expenses, settings: before.settings, submissions: before.submissions }, earlierDataBackup);
    }
    journal = { created: [...(earlierDataBackup ? [earlierDataBackup] : []), ...toCopy.map(({ target }) => target)] };
    await keyValue.setItem(RESTORE_JOURNAL_KEY, JSON.stringify(journal));
  } catch (error) {
    if (earlierDataBackup) await deleteAll(files, [earlierDataBackup]);
    throw asStorageError(error);
  }

  async function undoFiles(): Promise<void> {
    await deleteAll(files, earlierDataBackup ? [earlierDataBackup, ...created] : created);
    await keyValue.removeItem(RESTORE_JOURNAL_KEY).catch(() => undefined);
  }

  try {
    for (const { name, target } of toCopy) {
      const held = checked.fileEntries.get(name);
      if (!held) continue;
      created.push(target);
      await files.writeBytes(target, await readZipEntry(checked.source, held.entry));
    }
    // The stored texts are taken only now, so changes the user made while the files were copied
    // are not put back over should the app close while the records are written.
    const previous: Record<string, string | null> = {};
    for (const key of RECORD_KEYS) previous[key] = await keyValue.getItem(key);
    await keyValue.setItem(RESTORE_JOURNAL_KEY, JSON.stringify({ ...journal, previous }));
  } catch (error) {
    await undoFiles();
    throw asStorageError(error);
  }

  const addedExpenseIds = new Set(restoredExpenses.map((expense) => expense.id));
  const addedSubmissionIds = new Set(restoredSubmissions.map((submission) => submission.id));

  try {
    if (mode === 'add') {
      await core.changeStored({
        expenses: (latest) => {
          const ids = new Set(latest.map((expense) => expense.id));
          const missing = restoredExpenses.filter((expense) => !ids.has(expense.id));
          return missing.length ? newestFirst([...latest, ...missing], (expense) => expense.createdAt) : latest;
        },
        submissions: (latest) => {
          const ids = new Set(latest.map((submission) => submission.id));
          const missing = restoredSubmissions.filter((submission) => !ids.has(submission.id));
          return missing.length ? newestFirst([...latest, ...missing], (submission) => submission.submittedAt ?? '') : latest;
        },
        settings: (latest) => fillEmpty(latest, checked.settings),
      });
    } else {
      // Records added while the files were copied are in neither the backup nor the earlier data's
      // copy: they stay, in front as the newest.
      await core.changeStored({
        expenses: (latest) => [...latest.filter((expense) => !storedExpenseIds.has(expense.id) && !addedExpenseIds.has(expense.id)), ...restoredExpenses],
        submissions: (latest) => [
          ...latest.filter((submission) => !storedSubmissionIds.has(submission.id) && !addedSubmissionIds.has(submission.id)),
          ...restoredSubmissions,
        ],
        settings: () => checked.settings,
      });
    }
  } catch (error) {
    try {
      await core.changeStored(
        mode === 'add'
          ? {
              expenses: (latest) => latest.filter((expense) => !addedExpenseIds.has(expense.id) || storedExpenseIds.has(expense.id)),
              submissions: (latest) => latest.filter((submission) => !addedSubmissionIds.has(submission.id) || storedSubmissionIds.has(submission.id)),
              settings: () => before.settings,
            }
          : {
              expenses: (latest) => [...latest.filter((expense) => !storedExpenseIds.has(expense.id) && !addedExpenseIds.has(expense.id)), ...before.expenses],
              submissions: (latest) => [
                ...latest.filter((submission) => !storedSubmissionIds.has(submission.id) && !addedSubmissionIds.has(submission.id)),
                ...before.submissions,
              ],
              settings: () => before.settings,
            },
      );
      await undoFiles();
    } catch {
      // The records couldn't be put back now: the journal stays, and the next start puts them back.
    }
    throw asStorageError(error);
  }

  await keyValue.removeItem(RESTORE_JOURNAL_KEY).catch(() => undefined);
  if (mode === 'replace') {
    // The files of the replaced records, now kept only in the earlier data's backup.
    const kept = new Set(recordFileLocations(restoredExpenses, restoredSubmissions));
    const replaced = recordFileLocations(before.expenses, before.submissions).filter(
      (location) => !kept.has(location) && fileEntryName(location, documentsDir) !== undefined,
    );
    await deleteAll(files, replaced);
    // Only now that the restore stands are older safety copies let go; each is a full copy, receipts included.
    if (earlierDataBackup) await pruneSafetyCopies(files, earlierDataBackup);
  }
  return {
    mode,
    addedExpenses: restoredExpenses.length,
    addedSubmissions: restoredSubmissions.length,
    ...(earlierDataBackup ? { earlierDataBackup } : {}),
  };
}
