import { files } from '@/platform/files';

import { createRecogniser } from './recogniser';
import { tesseractStarter } from './tesseractEngine';
import { type ReceiptTextModule } from './types';
import { readablePicture } from './webPicture';

// A setting of the build: the folder that serves the shipped recogniser files.
const TESSERACT_BASE = process.env.EXPO_PUBLIC_TESSERACT_BASE || '/tesseract/';

const IDLE_STOP_MS = 60_000;
const HIDDEN_STOP_MS = 30_000;
const START_LIMIT_MS = 45_000;
const READ_LIMIT_MS = 30_000;

function watchVisibility(onChange: (hidden: boolean) => void): () => void {
  const listener = () => onChange(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

function shippedFiles() {
  const base = new URL(TESSERACT_BASE, location.href).href;
  return { workerPath: `${base}worker.min.js`, corePath: base, langPath: base };
}

let recogniser: ReturnType<typeof createRecogniser> | undefined;

function webRecogniser() {
  recogniser ??= createRecogniser({
    start: (onLoading) => tesseractStarter(shippedFiles())(onLoading),
    idleStopMs: IDLE_STOP_MS,
    hiddenStopMs: HIDDEN_STOP_MS,
    startLimitMs: START_LIMIT_MS,
    readLimitMs: READ_LIMIT_MS,
    watchVisibility,
  });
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
  async recognize(uri, options) {
    const picture = await readablePicture(await files.readBytes(uri));
    return webRecogniser().recognise(picture, options?.onProgress);
  },
};
