import { type Files } from './types';

/**
 * Deletes a file the caller made and no longer needs; a failure is ignored, as a file left in
 * the cache folder costs nothing the system won't take back.
 */
export async function deleteQuietly(files: Pick<Files, 'delete'>, location: string): Promise<void> {
  try {
    await files.delete(location);
  } catch {
    // Nothing to do: the caller's result doesn't depend on the file being gone.
  }
}
