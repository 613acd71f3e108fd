/** The version of the backup layout; a backup of a later version is refused. */
export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_APP_NAME = 'Quellory';

export const MANIFEST_ENTRY = 'backup.json';
export const EXPENSES_ENTRY = 'expenses.json';
export const SETTINGS_ENTRY = 'settings.json';
export const SUBMISSIONS_ENTRY = 'submissions.json';
export const RECORD_ENTRIES = [EXPENSES_ENTRY, SETTINGS_ENTRY, SUBMISSIONS_ENTRY] as const;

export const RECEIPTS_FOLDER = 'receipts/';
export const CLAIMS_FOLDER = 'claims/';

/** One entry of the backup besides the manifest, with what it held when it was saved. */
export interface ManifestFile {
  path: string;
  size: number;
  /** SHA-256 of the entry's bytes, in hexadecimal. */
  sha256: string;
}

/** What `backup.json` holds. */
export interface BackupManifest {
  format: number;
  app: string;
  appVersion: string;
  savedAt: string;
  counts: { expenses: number; submissions: number; files: number };
  /** Every entry but the manifest: the three record lists, then the receipt and claim files. */
  files: ManifestFile[];
}

// Names the app gives its files: ids, "-original", "-clean-v3-…", slugged claim names.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/** `backupFileName('2026-12-24')` → 'Quellory-backup-2026-12-24.zip'. */
export function backupFileName(date: string): string {
  return `Quellory-backup-${date}.zip`;
}

/**
 * The backup entry for a stored file: 'receipts/{name}' or 'claims/{id}/{name}' by the part of its
 * location after the documents folder, or undefined for a location outside those folders.
 * `fileEntryName('file:///d/receipts/k1.jpg', 'file:///d/')` → 'receipts/k1.jpg'.
 */
export function fileEntryName(location: string, documentsDir: string): string | undefined {
  if (!location.startsWith(documentsDir)) return undefined;
  const name = location.slice(documentsDir.length);
  return isFileEntryName(name) ? name : undefined;
}

/** True for the names of stored files a backup may hold: 'receipts/k1.jpg', 'claims/s1/report.pdf'. */
export function isFileEntryName(name: string): boolean {
  const parts = name.split('/');
  if (parts[0] === 'receipts') return parts.length === 2 && SAFE_NAME.test(parts[1] as string);
  if (parts[0] === 'claims') return parts.length === 3 && SAFE_NAME.test(parts[1] as string) && SAFE_NAME.test(parts[2] as string);
  return false;
}

/** True for a receipt file's entry name. */
export function isReceiptEntry(name: string): boolean {
  return name.startsWith(RECEIPTS_FOLDER);
}
