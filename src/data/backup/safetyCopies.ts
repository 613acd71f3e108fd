import { type Files } from '@/platform/files/types';

import { BACKUP_APP_NAME } from './backupFormat';

/** How many copies of the data saved before a replacing restore stay on the device, the newest. */
export const SAFETY_COPIES_KEPT = 3;

/** The folder, under the documents folder, that holds them. */
export const SAFETY_COPIES_FOLDER = 'backups/';

// "Quellory-backup-2026-12-24-093000.zip", or "…-093000-2.zip" for a second one within that second.
const SAFETY_COPY_NAME = new RegExp(`^${BACKUP_APP_NAME}-backup-(\\d{4}-\\d{2}-\\d{2}-\\d{6})(?:-(\\d+))?\\.zip$`);

/** Where a safety copy was made in the order of making: its moment, then its number within that second. */
function makingOrder(name: string): { moment: string; number: number } | undefined {
  const match = SAFETY_COPY_NAME.exec(name);
  return match ? { moment: match[1] as string, number: match[2] === undefined ? 1 : Number(match[2]) } : undefined;
}

/**
 * Deletes the older safety copies beside the one just made, so the newest `SAFETY_COPIES_KEPT` stay,
 * that one always among them. Files not named as safety copies are left alone. Never fails: a copy
 * that can't be listed or deleted simply stays.
 */
export async function pruneSafetyCopies(files: Pick<Files, 'documentsDir' | 'listFiles' | 'delete'>, justMade: string): Promise<void> {
  const folder = `${files.documentsDir}${SAFETY_COPIES_FOLDER}`;
  try {
    const older = (await files.listFiles(folder))
      .filter((name) => `${folder}${name}` !== justMade)
      .flatMap((name) => {
        const order = makingOrder(name);
        return order ? [{ name, ...order }] : [];
      })
      .sort((a, b) => (a.moment !== b.moment ? (a.moment < b.moment ? 1 : -1) : b.number - a.number));
    for (const { name } of older.slice(SAFETY_COPIES_KEPT - 1)) await files.delete(`${folder}${name}`).catch(() => undefined);
  } catch {
    // Listing failed: the copies stay until the next restore tries again.
  }
}
