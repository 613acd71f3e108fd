// The app's web adapters and the modules built on them, bundled for one page script, so a
// browser test drives them as the web build does: files in the origin's private file system,
// pictures through the manipulator, pickers through the browser's file chooser, and the
// scanner page in its own frame, mounted on request.
import { AppRegistry } from 'react-native';

import { createScanOlderReceipts } from '@/data/scanOlderReceipts';
import { deviceStorage } from '@/data/storage';
import { createStoreCore } from '@/data/storeCore';
import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { receiptText } from '@/platform/receiptText';
import { tesseractStarter } from '@/platform/receiptText/tesseractEngine';
import { deviceIntake, pdfPagesNote } from '@/reading/intake';
import { deviceExports } from '@/reports/exports';
import { unzipSync } from 'fflate';
import { linesToRows } from '@/reading/lineLayout';
import { parseReceiptText } from '@/reading/parser';
import { rereadDoubtfulLines, withDoubtfulLinesReread } from '@/reading/rereading';
import { readsAsAlmostNothing, surerReading } from '@/reading/surerReading';
import { listenToFrame, runInFrame } from '@/platform/hiddenPage/frameChannel';
import {
  attachScannerHost,
  handlePageMessage,
  recogniseInWebView,
  recogniseRegionsInWebView,
  renderPdfPageInWebView,
  scanReceiptImage,
} from '@/scanning/bridge';
import { SCANNER_PAGE_HTML } from '@/scanning/generated/scannerPage';
import { recogniserFilesScript } from '@/scanning/requestScripts';
import { ScannerHost } from '@/scanning/ScannerHost';

import { drawCorpusPhoto } from './corpusPhotos';
import { corpusReceipt, printedText } from './receiptCorpus';
import { drawReceiptPhoto } from './receiptPhotos';

// Bound as the app's composition root binds it.
const { pickFromFiles, pickFromPhotos, prepareReceipt, readReceipt } = deviceIntake({ renderPdfPageInWebView });

/** The device's exports, drawing PDF pages in the scanner page, in the black theme. */
const exports = deviceExports({ renderPdfFirstPage: deviceIntake({ renderPdfPageInWebView }).renderPdfFirstPage, pdfPagesNote, themeId: () => 'black' });

/** The engine cores the phone-like page asked for, in order. */
const coresAskedFor: string[] = [];

/**
 * Mounts the scanner page as a phone holds it: its own document, handed the recogniser's files
 * by the app (fetched here from the shipped folder, as a phone reads its app assets).
 */
function mountPhoneScannerHost(): void {
  const frame = document.createElement('iframe');
  frame.srcdoc = SCANNER_PAGE_HTML;
  document.body.appendChild(frame);
  listenToFrame(frame, handlePageMessage);
  attachScannerHost(() => ({
    run: (script) => runInFrame(frame, script),
    recogniserFilesScript: async (core) => {
      coresAskedFor.push(core);
      const shipped = (name: string) => fetch(`/tesseract/${name}`);
      const [worker, engine, model] = await Promise.all([
        shipped('worker.min.js').then((response) => response.text()),
        shipped(core === 'simd' ? 'tesseract-core-simd-lstm.wasm.js' : 'tesseract-core-lstm.wasm.js').then((response) => response.text()),
        shipped('eng.traineddata.gz').then((response) => response.arrayBuffer()),
      ]);
      let binary = '';
      for (const byte of new Uint8Array(model)) binary += String.fromCharCode(byte);
      return recogniserFilesScript(worker, engine, btoa(binary));
    },
  }));
}

/** The intake as a phone without a native module binds it: reading in the scanner page. */
const phoneIntake = deviceIntake({
  renderPdfPageInWebView,
  pageReader: {
    isSupported: true,
    recognize: (uri, options) => recogniseInWebView(uri, options?.onProgress),
    recognizeRegions: (uri, regions) => recogniseRegionsInWebView(uri, regions),
  },
});

/** Mounts the app's scanner host (its hidden frame) in the page, as the app's root does. */
function mountScannerHost(): void {
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  AppRegistry.registerComponent('scannerHost', () => ScannerHost);
  AppRegistry.runApplication('scannerHost', { rootTag });
}

/** A corpus receipt drawn, prepared and cleaned in the page, with the files that left. */
export interface CleanedCorpusReceipt {
  receipt: ReturnType<typeof corpusReceipt>;
  photoUri: string;
  preparedUri: string;
  cleanedUri: string;
  /** The cleaned page in levelled grey, when asked for. */
  greyUri?: string;
}

/**
 * Draws the corpus receipt at `index` as a photo in the cache, then prepares and cleans it as the
 * intake does; gives the receipt and the three files, the cleaned scan last, and with `grey` the
 * grey page that a reading on the device reads doubtful lines again from.
 */
async function cleanedCorpusReceipt(index: number, grey = false): Promise<CleanedCorpusReceipt> {
  const receipt = corpusReceipt(index);
  const photo = drawCorpusPhoto(receipt);
  const photoUri = `${files.cacheDir}corpus-${index}.jpg`;
  await files.writeBytes(photoUri, Uint8Array.from(atob(photo.slice(photo.indexOf(',') + 1)), (c) => c.charCodeAt(0)));
  const prepared = await prepareReceipt({ uri: photoUri, mimeType: 'image/jpeg' });
  const cleaned = await scanReceiptImage(prepared.uri, { grey });
  const greyUri = await cleaned.grey?.();
  return { receipt, photoUri, preparedUri: prepared.uri, cleanedUri: cleaned.uri, ...(greyUri && { greyUri }) };
}

export {
  cleanedCorpusReceipt,
  coresAskedFor,
  corpusReceipt,
  createScanOlderReceipts,
  createStoreCore,
  deviceStorage,
  drawCorpusPhoto,
  drawReceiptPhoto,
  exports,
  files,
  images,
  linesToRows,
  mountPhoneScannerHost,
  mountScannerHost,
  parseReceiptText,
  phoneIntake,
  pickFromFiles,
  pickFromPhotos,
  prepareReceipt,
  printedText,
  readReceipt,
  readsAsAlmostNothing,
  receiptText,
  recogniseInWebView,
  recogniseRegionsInWebView,
  renderPdfPageInWebView,
  rereadDoubtfulLines,
  scanReceiptImage,
  surerReading,
  tesseractStarter,
  unzipSync,
  withDoubtfulLinesReread,
};
