// A page script for the browser tests: the web build's page host (a same-origin frame holding
// the scanner page) wired to the real bridge, with files kept in memory.
import { listenToFrame, runInFrame } from '../../src/platform/hiddenPage/frameChannel';
import { attachScannerHost, handlePageMessage, renderPdfPageInWebView, scanReceiptImage } from '../../src/scanning/bridge';
import { SCANNER_PAGE_HTML } from '../../src/scanning/generated/scannerPage';
import { memoryFiles } from './memoryFilesInstance';

const frame = document.createElement('iframe');
frame.srcdoc = SCANNER_PAGE_HTML;
document.body.appendChild(frame);
listenToFrame(frame, handlePageMessage);
attachScannerHost(() => ({ run: (script) => runInFrame(frame, script) }));

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

Object.assign(window, {
  harness: {
    frame,
    async writeFile(location: string, base64: string) {
      await memoryFiles.writeBytes(location, fromBase64(base64));
    },
    async readFile(location: string) {
      return memoryFiles.readBase64(location);
    },
    renderPdfPageInWebView,
    scanReceiptImage,
  },
});
