import { type AsyncFlateStreamHandler, strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { type Sha256 } from '@/platform/digest/types';
import { type FileWriter, type Files } from '@/platform/files/types';

import { type Expense, type Settings, type Submission } from '../records';
import { asStorageError } from '../storageFull';
import {
  BACKUP_APP_NAME,
  BACKUP_FORMAT_VERSION,
  type BackupManifest,
  EXPENSES_ENTRY,
  fileEntryName,
  MANIFEST_ENTRY,
  type ManifestFile,
  SETTINGS_ENTRY,
  SUBMISSIONS_ENTRY,
} from './backupFormat';
import { recordFileLocations } from './recordFiles';

/** What a backup holds: the records as the store keeps them. */
export interface BackupContents {
  expenses: readonly Expense[];
  settings: Settings;
  submissions: readonly Submission[];
}

export interface BackupWriterDeps {
  files: Pick<Files, 'documentsDir' | 'exists' | 'readBytes' | 'openWriter'>;
  sha256: Sha256;
  appVersion: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/** Feeds what the ZIP stream gives out to the file, in order, one write at a time. */
function zipToFile(writer: FileWriter) {
  const pending: Uint8Array[] = [];
  let failure: Error | undefined;
  const ondata: AsyncFlateStreamHandler = (error, chunk) => {
    if (error) failure = error;
    else if (chunk.length) pending.push(chunk);
  };
  return {
    zip: new Zip(ondata),
    async drain(): Promise<void> {
      if (failure) throw failure;
      while (pending.length) await writer.write(pending.shift() as Uint8Array);
    },
  };
}

/**
 * Writes a backup ZIP to `target`: the three record lists as JSON, every receipt and claim file
 * the records point at (pictures stored as they are, without recompression) and, last, the
 * manifest with each entry's SHA-256. One file's bytes are held at a time. A write that fails
 * leaves no file behind; a full device fails with `StorageFullError`.
 * `await writeBackup(deps, contents, '…/cache/Quellory-backup-2026-12-24.zip')` → its manifest.
 */
export async function writeBackup(deps: BackupWriterDeps, contents: BackupContents, target: string): Promise<BackupManifest> {
  const { files, sha256 } = deps;
  const savedAt = new Date((deps.now ?? Date.now)());
  const writer = await files.openWriter(target).catch((error: unknown) => {
    throw asStorageError(error);
  });
  const { zip, drain } = zipToFile(writer);
  const listed: ManifestFile[] = [];

  async function addDeflated(path: string, text: string): Promise<void> {
    const bytes = strToU8(text);
    listed.push({ path, size: bytes.length, sha256: await sha256(bytes) });
    const entry = new ZipDeflate(path, { level: 6 });
    entry.mtime = savedAt;
    zip.add(entry);
    entry.push(bytes, true);
    await drain();
  }

  try {
    await addDeflated(EXPENSES_ENTRY, JSON.stringify(contents.expenses));
    await addDeflated(SETTINGS_ENTRY, JSON.stringify(contents.settings));
    await addDeflated(SUBMISSIONS_ENTRY, JSON.stringify(contents.submissions));
    let fileCount = 0;
    for (const location of recordFileLocations(contents.expenses, contents.submissions)) {
      const path = fileEntryName(location, files.documentsDir);
      // A record whose file is gone, or points outside the app's folders, is backed up without it.
      if (!path || !(await files.exists(location))) continue;
      const bytes = await files.readBytes(location);
      listed.push({ path, size: bytes.length, sha256: await sha256(bytes) });
      const entry = new ZipPassThrough(path);
      entry.mtime = savedAt;
      zip.add(entry);
      entry.push(bytes, true);
      await drain();
      fileCount += 1;
    }
    const manifest: BackupManifest = {
      format: BACKUP_FORMAT_VERSION,
      app: BACKUP_APP_NAME,
      appVersion: deps.appVersion,
      savedAt: savedAt.toISOString(),
      counts: { expenses: contents.expenses.length, submissions: contents.submissions.length, files: fileCount },
      files: listed,
    };
    const entry = new ZipDeflate(MANIFEST_ENTRY, { level: 6 });
    entry.mtime = savedAt;
    zip.add(entry);
    entry.push(strToU8(JSON.stringify(manifest, null, 2)), true);
    zip.end();
    await drain();
    await writer.close();
    return manifest;
  } catch (error) {
    await writer.abort();
    throw asStorageError(error);
  }
}
