// The app's web adapters and the modules built on them, bundled for one page script, so a
// browser test drives them as the web build does: files in the origin's private file system,
// pictures through the manipulator, pickers through the browser's file chooser, and the
// scanner page in its own frame, mounted on request.
import { AppRegistry } from 'react-native';

import { createScanOlderReceipts } from '@/data/receiptCleanup';
import { deviceStorage } from '@/data/storage';
import { createStoreCore } from '@/data/storeCore';
import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { receiptText } from '@/platform/receiptText';
import { tesseractStarter } from '@/platform/receiptText/tesseractEngine';
import { deviceIntake } from '@/reading/intake';
import { linesToRows } from '@/reading/lineLayout';
import { parseReceiptText } from '@/reading/parser';
import { renderPdfPageInWebView, scanReceiptImage } from '@/scanning/bridge';
import { ScannerHost } from '@/scanning/ScannerHost';

import { drawCorpusPhoto } from './corpusPhotos';
import { corpusReceipt, printedText } from './receiptCorpus';
import { drawReceiptPhoto } from './receiptPhotos';

// Bound as the app's composition root binds it.
const { pickFromFiles, pickFromPhotos, prepareReceipt, readReceipt } = deviceIntake({ renderPdfPageInWebView });

/** Mounts the app's scanner host (its hidden frame) in the page, as the app's root does. */
function mountScannerHost(): void {
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  AppRegistry.registerComponent('scannerHost', () => ScannerHost);
  AppRegistry.runApplication('scannerHost', { rootTag });
}

export {
  corpusReceipt,
  createScanOlderReceipts,
  createStoreCore,
  deviceStorage,
  drawCorpusPhoto,
  drawReceiptPhoto,
  files,
  images,
  linesToRows,
  mountScannerHost,
  parseReceiptText,
  pickFromFiles,
  pickFromPhotos,
  prepareReceipt,
  printedText,
  readReceipt,
  receiptText,
  renderPdfPageInWebView,
  scanReceiptImage,
  tesseractStarter,
};
