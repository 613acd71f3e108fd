import { useSyncExternalStore } from 'react';

// The dates of the receipts saved by the latest visit to the review, for the whole app run.
let dates: readonly string[] = [];
const listeners = new Set<() => void>();

function changed(next: readonly string[]): void {
  dates = next;
  for (const listener of listeners) listener();
}

/** Starts a new batch: a visit to the review forgets the one before. */
export function startSavedBatch(): void {
  if (dates.length > 0) changed([]);
}

/** Counts one more receipt saved in this batch, by its calendar date. */
export function addToSavedBatch(date: string): void {
  changed([...dates, date]);
}

/** Forgets the batch once the user has seen where it went or set it aside. */
export function clearSavedBatch(): void {
  if (dates.length > 0) changed([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dates of the latest batch's receipts, kept up to date. */
export function useSavedBatch(): readonly string[] {
  return useSyncExternalStore(subscribe, () => dates, () => dates);
}
