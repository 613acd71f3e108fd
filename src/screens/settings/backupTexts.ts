import { toIsoDate } from '@/data/dates';
import { formatDate } from '@/data/dateFormat';
import { countOf, pad2 } from '@/data/texts';

/** The card's status line: when the last backup was saved, in the device's local time. */
export function lastBackupText(lastSavedAt: string | undefined): string {
  if (!lastSavedAt) return 'No backup saved yet';
  const moment = new Date(lastSavedAt);
  const time = `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
  return `Last backup saved ${formatDate(toIsoDate(moment))} at ${time}`;
}

/** What a checked backup holds: "200 expenses, 3 claims, 60 receipt files, saved 24 Dec 2026". */
export function backupSummaryText(summary: { expenses: number; claims: number; receiptFiles: number; savedAt: string }): string {
  return `${countOf(summary.expenses, 'expense')}, ${countOf(summary.claims, 'claim')}, ${countOf(summary.receiptFiles, 'receipt file')}, saved ${formatDate(toIsoDate(new Date(summary.savedAt)))}`;
}

/** The file name at the end of a location. */
export function fileNameOf(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/** The message after a restore that added what was missing. */
export function addedText(expenses: number, claims: number, device: string): string {
  return `${countOf(expenses, 'expense')} and ${countOf(claims, 'claim')} added. Records already on ${device} were left as they were.`;
}
