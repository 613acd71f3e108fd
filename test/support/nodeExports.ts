import { deflateRawSync } from 'node:zlib';

import { type Files } from '@/platform/files/types';
import { createExports, type Exports } from '@/reports/exportsCore';
import { buildWorkbook } from '@/reports/workbook/buildWorkbook';

import { createNodeImages } from './nodeImages';

/**
 * The real exports over the given files, with a printer that writes the HTML where the PDF would
 * go (no HTML-to-PDF printer runs in Node) and a share sheet that records what it was asked to share;
 * `now` stands in for the clock that dates the claim files.
 */
export function createNodeExports(files: Files, options: { now?: () => Date } = {}): Exports & { shared: string[]; printDialogs: string[] } {
  const shared: string[] = [];
  const printDialogs: string[] = [];
  const exports = createExports({
    files,
    images: createNodeImages(files),
    deflateRaw: async (data) => new Uint8Array(deflateRawSync(data)),
    printer: {
      async printToFile(html, target) {
        await files.writeText(target, html);
        return target;
      },
      async openPrintDialog(location) {
        printDialogs.push(location);
      },
    },
    sharer: {
      isAvailable: async () => true,
      async share(location) {
        // A file that is gone can't be handed to the share sheet, as on a phone.
        await files.size(location);
        shared.push(location);
      },
    },
    renderPdfFirstPage: async () => undefined,
    pdfPagesNote: () => 'PDF',
    buildWorkbook,
    themeId: () => 'black',
    now: options.now,
  });
  return Object.assign(exports, { shared, printDialogs });
}
