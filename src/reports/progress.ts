/** How a long export reports how far it got and learns that the user cancelled it. */
export interface WorkOptions {
  /** Called after each receipt with how many are done of how many in all. */
  onProgress?(done: number, total: number): void;
  /** Aborting it stops the work before the next receipt, with a `CancelledError`. */
  signal?: AbortSignal;
}

/** Raised when the user cancelled an export or a claim while it was being made. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled.');
    this.name = 'CancelledError';
  }
}

/** Throws `CancelledError` once the signal is aborted. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CancelledError();
}

/** Whether the error is a cancellation rather than a failure. */
export function isCancelled(error: unknown): boolean {
  return error instanceof CancelledError;
}
