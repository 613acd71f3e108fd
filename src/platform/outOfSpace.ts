// How each platform says the disk or the quota is full: the browser's QuotaExceededError (IndexedDB,
// the private file system), POSIX ENOSPC from the phone's file layer, SQLite's full database
// under the Android key-value store, and Cocoa's out-of-space write error on iOS.
const OUT_OF_SPACE_TEXT = /quota|no space left|enospc|disk is full|disk full|not enough space|isn[’']t enough space|out of space|insufficient storage|outofspace/i;

function looksOutOfSpace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 22) return true;
  return [name, code, message].some((text) => typeof text === 'string' && OUT_OF_SPACE_TEXT.test(text));
}

/** True when the error says the device (or the browser's quota for the app) has no room left. */
export function isOutOfSpace(error: unknown): boolean {
  for (let current = error, depth = 0; current != null && depth < 5; depth++) {
    if (looksOutOfSpace(current)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
