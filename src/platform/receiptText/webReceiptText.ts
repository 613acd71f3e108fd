import { files } from '@/platform/files';

import { createPageRecogniser } from './pageRecogniser';
import { type Recogniser } from './recogniser';
import { recogniseRegions } from './regionStrip';
import { type ReceiptTextModule } from './types';
import { readablePicture, regionStrip } from './webPicture';

// A setting of the build: the folder that serves the shipped recogniser files.
const TESSERACT_BASE = process.env.EXPO_PUBLIC_TESSERACT_BASE || '/tesseract/';

function shippedFiles() {
  const base = new URL(TESSERACT_BASE, location.href).href;
  return { workerPath: `${base}worker.min.js`, corePath: base, langPath: base };
}

let recogniser: Recogniser | undefined;

function webRecogniser(): Recogniser {
  recogniser ??= createPageRecogniser(shippedFiles());
  return recogniser;
}

/**
 * Reads receipts in the browser with Tesseract compiled to WebAssembly, in the library's Web
 * Worker, from files the app serves itself.
 */
export const webReceiptText: ReceiptTextModule = {
  get isSupported() {
    return typeof Worker === 'function' && typeof WebAssembly === 'object';
  },
  warmUp() {
    webRecogniser().warmUp();
  },
  async recognize(uri, options) {
    const picture = await readablePicture(await files.readBytes(uri));
    return webRecogniser().recognise(picture, options?.onProgress);
  },
  async recognizeRegions(uri, regions) {
    if (regions.length === 0) return [];
    const bytes = await files.readBytes(uri);
    return recogniseRegions(webRecogniser(), (wanted) => regionStrip(bytes, wanted), regions);
  },
};
