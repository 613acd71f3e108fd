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

/** The records of one entry, or a refusal when the text isn't JSON or any record can't be used. */
function usable<T>(parse: () => Parsed<T>): T {
  let parsed: Parsed<T>;
  try {
    parsed = parse();
  } catch {
    throw new BackupRefusedError('unusableRecords');
  }
  if (!parsed || parsed.unusable?.length) throw new BackupRefusedError('unusableRecords');
  return parsed.value;
}

/** True when every file location the record has is a text: the next backup reads them as such. */
function locationsAreTexts(record: object, fields: readonly string[]): boolean {
  return fields.every((field) => {
    const value = (record as Record<string, unknown>)[field];
    return value === undefined || typeof value === 'string';
  });
}

/**
 * Loading takes submissions as stored, but one from outside without its submission time would
 * break the claim rows in Settings, the very place to undo the restore from. The id names the
 * claim's folder and decides what "missing" means on restore.
 */
function checkRecords(expenses: readonly Expense[], submissions: readonly Submission[]): void {
  const usableSubmission = (submission: Submission) =>
    typeof submission.id === 'string' &&
    submission.id !== '' &&
    typeof submission.submittedAt === 'string' &&
    locationsAreTexts(submission, SUBMISSION_FILE_FIELDS);
  if (!submissions.every(usableSubmission) || !expenses.every((expense) => locationsAreTexts(expense, EXPENSE_FILE_FIELDS))) {
    throw new BackupRefusedError('unusableRecords');
  }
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

  const text = async (name: string) => strFromU8(await verified(name));
  const expensesText = await text(EXPENSES_ENTRY);
  const settingsText = await text(SETTINGS_ENTRY);
  const submissionsText = await text(SUBMISSIONS_ENTRY);
  const expenses = usable(() => parseExpenses(expensesText, files.documentsDir));
  const settings = usable(() => parseSettings(settingsText));
  const submissions = usable(() => parseSubmissions(submissionsText, files.documentsDir));
  checkRecords(expenses, submissions);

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
