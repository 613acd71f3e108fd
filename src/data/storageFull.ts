import { isOutOfSpace } from '@/platform/outOfSpace';

export const STORAGE_FULL_MESSAGE = "There isn't enough storage space on this device to save this.";

/** Saving failed because the device, or the browser's share of it, is full. Nothing half-written was kept. */
export class StorageFullError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(STORAGE_FULL_MESSAGE, options);
    this.name = 'StorageFullError';
  }
}

/** The error as the user should see it: a full device becomes `StorageFullError`, anything else stays as it was. */
export function asStorageError(error: unknown): unknown {
  if (error instanceof StorageFullError || !isOutOfSpace(error)) return error;
  return new StorageFullError({ cause: error });
}
