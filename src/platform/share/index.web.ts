import { files } from '@/platform/files';
import { fileNameOf } from '@/platform/print/printedName';

import { sharedFileType } from './sharedFileType';
import { type Sharer } from './types';

/** Long enough for the browser to start the download before the address is let go. */
const URL_LIFETIME_MS = 60 * 1000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

export const sharer: Sharer = {
  // A download is always possible where there is a document.
  isAvailable: async () => typeof document !== 'undefined',
  async share(location, { mimeType, dialogTitle }) {
    const name = fileNameOf(location);
    // The stored file's own blob, by its address: a backup of hundreds of megabytes is handed
    // over from disk rather than read into memory first.
    const stored = await (await fetch(await files.displayUri(location))).blob();
    const file = new File([stored], name, { type: sharedFileType(name, mimeType) });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: dialogTitle });
        return;
      } catch (error) {
        // The user closing the sheet is their choice, not a failure.
        if (errorName(error) === 'AbortError') return;
        // NotAllowedError: the tap that asked for sharing is too long ago (the file took a while); download instead.
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
    download(file);
  },
};
