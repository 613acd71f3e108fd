import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { log } from '@/platform/log';
import { pickers } from '@/platform/pickers';
import { receiptText } from '@/platform/receiptText';
import { renderPdfPageInWebView } from '@/scanning/bridge';

import { createIntake } from './intakeCore';
import { linesToRows } from './lineLayout';
import { readTextOnline } from './ocrSpace';
import { parseReceiptText } from './parser';

export {
  createIntake,
  type Intake,
  type IntakeDeps,
  PermissionDeniedError,
  pdfPagesNote,
  type ReadingMethod,
  type ReadOptions,
  type ReadResult,
} from './intakeCore';

const intake = createIntake({
  files,
  images,
  pickers,
  receiptText,
  log,
  readTextOnline: (source, key) => readTextOnline(source, key),
  renderPdfPageInWebView,
  parseReceiptText: (text, currency) => parseReceiptText(text, currency),
  linesToRows,
});

/** Photographs receipts; an empty list when cancelled. Raises `PermissionDeniedError` when camera access is refused. */
export const takePhoto = intake.takePhoto;

/** Up to 20 receipts picked from the photo library; an empty list when cancelled. */
export const pickFromPhotos = intake.pickFromPhotos;

/** Images and PDFs picked from the files, copied into the cache folder; an empty list when cancelled. */
export const pickFromFiles = intake.pickFromFiles;

/**
 * A photo scaled to at most 2600 px on its longer side and saved as JPEG at quality 0.88
 * (4000 × 3000 → 2600 × 1950); a PDF, or a photo that can't be prepared, comes back unchanged.
 */
export const prepareReceipt = intake.prepareReceipt;

/** The PDF's first page drawn as a JPEG (longer side 1600 px unless given), by the phone or the scanner page; undefined when neither can. */
export const renderPdfFirstPage = intake.renderPdfFirstPage;

/**
 * Reads a receipt on the phone or online and parses it; never raises. `options.onProgress`
 * follows the device recogniser: { stage: 'loading' } while it starts, then { stage: 'reading' }.
 * `await readReceipt(photo, 'GBP', undefined)` → `{ status: 'unavailable' }` on a phone without a reader.
 */
export const readReceipt = intake.readReceipt;

/** How receipts are read: 'phone' when the phone can, else 'online' with a key, else undefined. */
export const readingMethod = intake.readingMethod;

/** True when the phone has a working text-recognition module. */
export const canReadReceipts = intake.canReadReceipts;
