import { appVersion } from '@/platform/appInfo';
import { sha256 } from '@/platform/digest';
import { files } from '@/platform/files';
import { keyValue } from '@/platform/keyValue';
import { pickers } from '@/platform/pickers';
import { sharer } from '@/platform/share';
import { tabs } from '@/platform/tabs';

import { type StoreCore } from '../storeCore';
import { type BackupService, createBackupService } from './backupCore';

const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed'];

async function shareBackup(location: string): Promise<void> {
  if (!(await sharer.isAvailable())) throw new Error('Sharing isn’t available on this device.');
  await sharer.share(location, { mimeType: 'application/zip', UTI: 'public.zip-archive', dialogTitle: 'Save a backup' });
}

async function pickBackupFile(): Promise<string | undefined> {
  const [picked, ...others] = await pickers.openDocuments({ types: ZIP_TYPES });
  // The picker may allow several; only the first is a backup to restore.
  for (const other of others) await files.delete(other.uri).catch(() => undefined);
  return picked?.uri;
}

/** The backup actions over this device's files, key-value store and share sheet, for the store's core. */
export function deviceBackup(core: Pick<StoreCore, 'getState' | 'changeStored'>): BackupService {
  return createBackupService({ core, keyValue, files, sha256, appVersion, shareFile: shareBackup, pickFile: pickBackupFile, tabs });
}
