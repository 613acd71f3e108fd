import { useEffect } from 'react';

import { alerts } from '@/platform/alert';
import { fileDrop } from '@/platform/fileDrop';
import { type FileDrop } from '@/platform/fileDrop/types';

/** Said when files are dropped or pasted on a screen that takes no receipts, such as the claim review. */
export const DROP_ON_A_TAB = 'Receipts are added from the tabs: drop or paste them on Expenses, Add or Settings.';

/**
 * While the app runs, files dropped on it are never opened by the browser in place of the app; a
 * screen that takes no receipts says where they can be dropped or pasted.
 */
export function useDropGuard(running: boolean, drop: FileDrop = fileDrop): void {
  useEffect(() => {
    if (!running) return undefined;
    return drop.guard(() => alerts.show('Nothing was added', DROP_ON_A_TAB));
  }, [running, drop]);
}
