import { type Sha256 } from '@/platform/digest/types';
import { type Files } from '@/platform/files/types';
import { type KeyValueStore } from '@/platform/keyValue/types';
import { createSerialTabs } from '@/platform/tabs/serialTabs';
import { type Tabs } from '@/platform/tabs/types';

import { toIsoDate } from '../dates';
import { type StoreCore } from '../storeCore';
import { backupFileName } from './backupFormat';
import { checkBackup, type CheckedBackup } from './checkBackup';
import { restoreBackup, type RestoreMode, type RestoreOutcome } from './restoreBackup';
import { writeBackup } from './writeBackup';

export { createRestoreRecovery } from './restoreRecovery';

/** Where the card's line about backups comes from, kept between runs. */
export const BACKUP_STATUS_KEY = 'qly/v1/backup';

/** What the Backup card shows: when a backup was last saved, and where the data from before the last replacing restore is. */
export interface BackupStatus {
  lastSavedAt?: string;
  earlierDataBackup?: string;
}

export interface BackupServiceDeps {
  core: Pick<StoreCore, 'getState' | 'changeStored'>;
  keyValue: KeyValueStore;
  files: Files;
  sha256: Sha256;
  appVersion: string;
  /** Hands the saved file to the user: the share sheet on phones, a download on the web. */
  shareFile(location: string): Promise<void>;
  /** Lets the user pick one file; its location in the cache folder, or undefined when cancelled. */
  pickFile(): Promise<string | undefined>;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** The other copies of the app on this device (browser tabs), which must not take a restore under way for a cut-off one; none by default. */
  tabs?: Pick<Tabs, 'restoring' | 'restoringElsewhere'>;
}

/** Saving and restoring backups, as the Settings screen uses them. */
export interface BackupService {
  status(): Promise<BackupStatus>;
  /** Writes a backup of everything stored and hands it over; gives the new status. */
  saveBackup(): Promise<BackupStatus>;
  /** Lets the user pick a backup and checks it completely; undefined when nothing was picked. */
  pickBackup(): Promise<CheckedBackup | undefined>;
  /** Restores a checked backup in the chosen way, then lets the picked copy go, whether or not it succeeded. */
  restore(checked: CheckedBackup, mode: RestoreMode): Promise<RestoreOutcome>;
  /** Lets go of a checked backup the user chose not to restore. */
  discard(checked: CheckedBackup): Promise<void>;
  /** Hands over a file kept in the app's folders, such as the data from before a restore. */
  shareFile(location: string): Promise<void>;
}

async function readStatus(keyValue: KeyValueStore): Promise<BackupStatus> {
  try {
    const parsed: unknown = JSON.parse((await keyValue.getItem(BACKUP_STATUS_KEY)) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null) return {};
    const { lastSavedAt, earlierDataBackup } = parsed as Record<string, unknown>;
    return {
      ...(typeof lastSavedAt === 'string' ? { lastSavedAt } : {}),
      ...(typeof earlierDataBackup === 'string' ? { earlierDataBackup } : {}),
    };
  } catch {
    return {};
  }
}

/**
 * The backup actions over the store's core and the device's files. `await service.saveBackup()`
 * writes "Quellory-backup-{date}.zip" to the cache folder and shares it.
 */
export function createBackupService(deps: BackupServiceDeps): BackupService {
  const { core, keyValue, files } = deps;
  const now = deps.now ?? Date.now;
  const tabs = deps.tabs ?? createSerialTabs();

  async function remember(changes: BackupStatus): Promise<BackupStatus> {
    const next = { ...(await readStatus(keyValue)), ...changes };
    // The line on the card is a convenience: failing to keep it must not fail the backup.
    await keyValue.setItem(BACKUP_STATUS_KEY, JSON.stringify(next)).catch(() => undefined);
    return next;
  }

  return {
    status: () => readStatus(keyValue),

    async saveBackup() {
      const moment = new Date(now());
      const target = `${files.cacheDir}${backupFileName(toIsoDate(moment))}`;
      const { expenses, settings, submissions } = core.getState();
      await writeBackup(deps, { expenses, settings, submissions }, target);
      await deps.shareFile(target);
      return remember({ lastSavedAt: moment.toISOString() });
    },

    async pickBackup() {
      const location = await deps.pickFile();
      if (!location) return undefined;
      try {
        return await checkBackup(deps, location);
      } catch (error) {
        await files.delete(location).catch(() => undefined);
        throw error;
      }
    },

    async restore(checked, mode) {
      let outcome: RestoreOutcome;
      try {
        outcome = await tabs.restoring(() => restoreBackup(deps, checked, mode));
      } finally {
        // Let go of the picked copy whatever happened: after a failed restore (a full device most
        // of all) it would only hold the room the user lacks, and a new try picks the file again.
        await files.delete(checked.location).catch(() => undefined);
      }
      if (outcome.earlierDataBackup) await remember({ earlierDataBackup: outcome.earlierDataBackup });
      return outcome;
    },

    async discard(checked) {
      await files.delete(checked.location).catch(() => undefined);
    },

    shareFile: (location) => deps.shareFile(location),
  };
}
