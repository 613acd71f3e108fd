import { type Files } from '@/platform/files/types';
import { type KeyValueStore } from '@/platform/keyValue/types';
import { createSerialTabs } from '@/platform/tabs/serialTabs';
import { type Tabs } from '@/platform/tabs/types';

import { EXPENSES_KEY, SETTINGS_KEY, SUBMISSIONS_KEY } from '../storageCore';
import { fileEntryName } from './backupFormat';
import { SAFETY_COPIES_FOLDER } from './safetyCopies';

// Apart from the rest of the backups' code (the zip writer and reader among it), as this part runs
// at every start, before the store loads, and the rest only once the user saves or restores one.

/** While a restore runs: the files it is creating and the stored texts to put back should it not finish. */
export const RESTORE_JOURNAL_KEY = 'qly/v1/restore';

export interface RestoreJournal {
  created: string[];
  /** Set just before the records are written; until then there are no records to put back. */
  previous?: Record<string, string | null>;
}

export const RECORD_KEYS = [EXPENSES_KEY, SUBMISSIONS_KEY, SETTINGS_KEY] as const;

/** What putting back a cut-off restore works with. */
export interface RecoveryDeps {
  keyValue: KeyValueStore;
  files: Pick<Files, 'documentsDir' | 'delete'>;
  /** The other copies of the app on this device (browser tabs); none by default. */
  tabs?: Pick<Tabs, 'restoringElsewhere'>;
}

/**
 * Puts back a restore that didn't finish (the app was closed midway): the stored records as they
 * were before it, and none of the files it had begun to copy. Run at start, before loading.
 */
export async function finishInterruptedRestore(deps: Pick<RecoveryDeps, 'keyValue' | 'files'>): Promise<void> {
  const { keyValue, files } = deps;
  const text = await keyValue.getItem(RESTORE_JOURNAL_KEY);
  if (!text) return;
  let journal: RestoreJournal;
  try {
    journal = JSON.parse(text) as RestoreJournal;
  } catch {
    await keyValue.removeItem(RESTORE_JOURNAL_KEY);
    return;
  }
  // Cut off before the records were written: they are as the user left them.
  const previous = journal.previous;
  if (previous) {
    for (const key of RECORD_KEYS) {
      const text = previous[key];
      if (typeof text === 'string') await keyValue.setItem(key, text);
      else await keyValue.removeItem(key);
    }
  }
  // Only files the restore itself created are listed: none of them is anything the user had before.
  for (const location of journal.created ?? []) {
    if (typeof location === 'string' && fileEntryName(location, files.documentsDir) !== undefined) await files.delete(location);
    else if (typeof location === 'string' && location.startsWith(`${files.documentsDir}${SAFETY_COPIES_FOLDER}`)) await files.delete(location);
  }
  await keyValue.removeItem(RESTORE_JOURNAL_KEY);
}

/** Puts right, before the store loads, a restore that the app's closing cut short. */
export function createRestoreRecovery(deps: RecoveryDeps): () => Promise<void> {
  const tabs = deps.tabs ?? createSerialTabs();
  return async () => {
    // Another tab's restore is under way, not cut off: its journal and files are its own.
    if (await tabs.restoringElsewhere()) return;
    await finishInterruptedRestore(deps);
  };
}
