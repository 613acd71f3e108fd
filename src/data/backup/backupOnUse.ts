import { type BackupService } from './backupCore';

/**
 * A backup service made by `make` when first used, so the code behind saving and restoring (the
 * zip writer and reader among it) can be loaded then rather than with the first screen.
 */
export function backupOnUse(make: () => Promise<BackupService>): BackupService {
  let making: Promise<BackupService> | undefined;
  const load = (): Promise<BackupService> => {
    making ??= make().catch((error: unknown) => {
      // Asked for again next time: a file that failed to come may come on a second try.
      making = undefined;
      throw error;
    });
    return making;
  };
  return {
    status: async () => (await load()).status(),
    saveBackup: async () => (await load()).saveBackup(),
    pickBackup: async () => (await load()).pickBackup(),
    restore: async (checked, mode) => (await load()).restore(checked, mode),
    discard: async (checked) => (await load()).discard(checked),
    shareFile: async (location) => (await load()).shareFile(location),
  };
}
