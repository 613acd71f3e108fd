import { files } from '@/platform/files';
import { withNoFetching } from '@/platform/reportView/noFetching';

import { keptReportLocation } from './printedName';
import { type Printer } from './types';

/** How long a printed frame stays when the browser never reports the end of printing. */
const FRAME_LIFETIME_MS = 10 * 60 * 1000;

async function settle(doc: Document): Promise<void> {
  await doc.fonts.ready;
  await Promise.all([...doc.images].map((image) => image.decode().catch(() => undefined)));
}

/** Opens the print dialog for the HTML from a hidden frame titled with the file name "Save as PDF" should propose. */
function printInFrame(html: string, title: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // The report runs no script; the frame needs only its origin (so this page can print it) and the print dialog.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;pointer-events:none';
    frame.onload = () => {
      const win = frame.contentWindow;
      const doc = frame.contentDocument;
      if (!win || !doc) {
        frame.remove();
        reject(new Error('The report could not be printed.'));
        return;
      }
      doc.title = title;
      settle(doc)
        .then(() => {
          const remove = () => frame.remove();
          win.addEventListener('afterprint', remove, { once: true });
          // Some browsers return from print() before the dialog closes and not all send afterprint.
          setTimeout(remove, FRAME_LIFETIME_MS);
          win.focus();
          win.print();
          resolve();
        })
        .catch((error: unknown) => {
          frame.remove();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    };
    frame.srcdoc = withNoFetching(html);
    document.body.appendChild(frame);
  });
}

export const printer: Printer = {
  async printToFile(html, target) {
    const kept = keptReportLocation(target);
    await files.writeText(kept, html);
    return kept;
  },
  async openPrintDialog(location, title) {
    await printInFrame(await files.readText(location), title);
  },
};
