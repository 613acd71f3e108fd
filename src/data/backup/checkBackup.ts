import { strFromU8 } from 'fflate';

import { type Sha256 } from '@/platform/digest/types';
import { type Files } from '@/platform/files/types';

import { type Expense, type Settings, type Submission } from '../records';
import { parseExpenses, parseSettings, parseSubmissions, type Parsed } from '../storageCore';
import { BackupRefusedError } from './backupErrors';
import {
  BACKUP_APP_NAME,
  BACKUP_FORMAT_VERSION,
  type BackupManifest,
  EXPENSES_ENTRY,
  isFileEntryName,
  isReceiptEntry,
  MANIFEST_ENTRY,
  type ManifestFile,
  RECORD_ENTRIES,
  SETTINGS_ENTRY,
  SUBMISSIONS_ENTRY,
} from './backupFormat';
import { EXPENSE_FILE_FIELDS, SUBMISSION_FILE_FIELDS } from './recordFiles';
import { type ByteSource, readZipDirectory, readZipEntry, type ZipEntry } from './zipReader';

/** A backup that passed every check, ready to restore; nothing has been changed yet. */
export interface CheckedBackup {
  location: string;
  manifest: BackupManifest;
  expenses: Expense[];
  settings: Settings;
  submissions: Submission[];
  /** The receipt and claim file entries by name, with their recorded digests. */
  fileEntries: Map<string, { entry: ZipEntry; sha256: string }>;
  source: ByteSource;
  /** What the user is shown before choosing how to restore. */
  summary: { expenses: number; claims: number; receiptFiles: number; savedAt: string };
}

export interface CheckDeps {
  files: Pick<Files, 'documentsDir' | 'size' | 'readRange'>;
  sha256: Sha256;
}

/** The longest record list a backup may hold: some 100,000 expenses, beyond what a device's store keeps in one value. */
export const MAX_RECORDS_ENTRY_SIZE = 32 * 1024 * 1024;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readManifest(bytes: Uint8Array): BackupManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(strFromU8(bytes));
  } catch {
    throw new BackupRefusedError('notBackup');
  }
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP_NAME || typeof parsed.format !== 'number') {
    throw new BackupRefusedError('notBackup');
  }
  if (parsed.format > BACKUP_FORMAT_VERSION) throw new BackupRefusedError('newer');
  const files = parsed.files;
  const listed =
    Array.isArray(files) &&
    files.every((file) => isRecord(file) && typeof file.path === 'string' && typeof file.size === 'number' && typeof file.sha256 === 'string');
  if (!Number.isInteger(parsed.format) || parsed.format < 1 || !listed || typeof parsed.savedAt !== 'string') {
    throw new BackupRefusedError('damaged');
  }
  return parsed as unknown as BackupManifest;
}

/** The records of one entry, or a refusal when the text isn't JSON; records that can't be used are counted. */
function usable<T>(parse: () => Parsed<T>): { value: T; unusable: number } {
  let parsed: Parsed<T>;
  try {
    parsed = parse();
  } catch {
    throw new BackupRefusedError('unusableRecords');
  }
  if (!parsed) throw new BackupRefusedError('unusableRecords');
  return { value: parsed.value, unusable: parsed.unusable?.length ?? 0 };
}

const countOf = (count: number, noun: string): string => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** Refuses the backup, saying how many of its records can't be used, when any can't. */
function refuseUnusable(expenses: number, submissions: number): void {
  if (!expenses && !submissions) return;
  const counted = [expenses ? countOf(expenses, 'expense') : '', submissions ? countOf(submissions, 'claim') : ''].filter(Boolean).join(' and ');
  throw new BackupRefusedError('unusableRecords', `${counted} in it can’t be used, so nothing was restored.`);
}

/** True when every file location the record has is a text: the next backup reads them as such. */
function locationsAreTexts(record: object, fields: readonly string[]): boolean {
  return fields.every((field) => {
    const value = (record as Record<string, unknown>)[field];
    return value === undefined || typeof value === 'string';
  });
}

/**
 * A restore takes what loading takes, and a little more: a submission from outside without its
 * submission time would break the claim rows in Settings, the very place to undo the restore from.
 */
function usableSubmission(submission: Submission): boolean {
  return typeof submission.submittedAt === 'string' && locationsAreTexts(submission, SUBMISSION_FILE_FIELDS);
}

/**
 * Checks a backup file completely, changing nothing: that it is a ZIP of safe names made by this
 * app at a format it reads, that every entry is whole (CRC) and matches the SHA-256 the manifest
 * recorded, and that every record can be loaded. Gives the checked backup, or throws
 * `BackupRefusedError` with the one sentence that says why not.
 */
export async function checkBackup(deps: CheckDeps, location: string): Promise<CheckedBackup> {
  const { files, sha256 } = deps;
  const size = await files.size(location);
  const source: ByteSource = { size, read: (offset, length) => files.readRange(location, offset, length) };
  const entries = await readZipDirectory(source);
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  const manifestEntry = byName.get(MANIFEST_ENTRY);
  if (!manifestEntry) throw new BackupRefusedError('notBackup');
  const manifest = readManifest(await readZipEntry(source, manifestEntry));

  const listed = new Map<string, ManifestFile>(manifest.files.map((file) => [file.path, file]));
  for (const entry of entries) {
    if (entry.name === MANIFEST_ENTRY) continue;
    if (!isFileEntryName(entry.name) && !(RECORD_ENTRIES as readonly string[]).includes(entry.name)) {
      throw new BackupRefusedError('notBackup');
    }
    if (!listed.has(entry.name)) throw new BackupRefusedError('damaged');
  }
  if (listed.size !== entries.length - 1 || !RECORD_ENTRIES.every((name) => byName.has(name))) {
    throw new BackupRefusedError('damaged');
  }

  async function verified(name: string): Promise<Uint8Array> {
    const entry = byName.get(name) as ZipEntry;
    const bytes = await readZipEntry(source, entry);
    const recorded = listed.get(name) as ManifestFile;
    if (bytes.length !== recorded.size || (await sha256(bytes)) !== recorded.sha256) throw new BackupRefusedError('digest');
    return bytes;
  }

  for (const name of RECORD_ENTRIES) {
    // A record list this long would be written to the device's store whole; it can't hold it.
    if ((byName.get(name) as ZipEntry).size > MAX_RECORDS_ENTRY_SIZE) throw new BackupRefusedError('tooManyRecords');
  }
  const text = async (name: string) => strFromU8(await verified(name));
  const expensesText = await text(EXPENSES_ENTRY);
  const settingsText = await text(SETTINGS_ENTRY);
  const submissionsText = await text(SUBMISSIONS_ENTRY);
  const expensesRead = usable(() => parseExpenses(expensesText, files.documentsDir));
  const settings = usable(() => parseSettings(settingsText)).value;
  const submissionsRead = usable(() => parseSubmissions(submissionsText, files.documentsDir));
  const expenses = expensesRead.value.filter((expense) => locationsAreTexts(expense, EXPENSE_FILE_FIELDS));
  const submissions = submissionsRead.value.filter(usableSubmission);
  refuseUnusable(
    expensesRead.unusable + expensesRead.value.length - expenses.length,
    submissionsRead.unusable + submissionsRead.value.length - submissions.length,
  );

  const fileEntries: CheckedBackup['fileEntries'] = new Map();
  for (const entry of entries) {
    if (!isFileEntryName(entry.name)) continue;
    // Read and checked now, so a damaged picture refuses the backup before anything changes.
    await verified(entry.name);
    fileEntries.set(entry.name, { entry, sha256: (listed.get(entry.name) as ManifestFile).sha256 });
  }

  return {
    location,
    manifest,
    expenses,
    settings,
    submissions,
    fileEntries,
    source,
    summary: {
      expenses: expenses.length,
      claims: submissions.length,
      receiptFiles: [...fileEntries.keys()].filter(isReceiptEntry).length,
      savedAt: manifest.savedAt,
    },
  };
}
