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

// The ZIP stream gives headers of a few dozen bytes between the pictures; they go out together.
const SMALL_WRITE = 64 * 1024;

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0] as Uint8Array;
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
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
      const small: Uint8Array[] = [];
      for (const chunk of pending.splice(0)) {
        if (chunk.length < SMALL_WRITE) {
          small.push(chunk);
          continue;
        }
        if (small.length) await writer.write(joined(small.splice(0)));
        await writer.write(chunk);
      }
      if (small.length) await writer.write(joined(small));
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
      if (!path) continue;
      let bytes: Uint8Array;
      try {
        bytes = await files.readBytes(location);
      } catch (error) {
        if (await files.exists(location)) throw error;
        continue;
      }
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
