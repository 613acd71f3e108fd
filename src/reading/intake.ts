import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { log } from '@/platform/log';
import { pickers } from '@/platform/pickers';
import { receiptText } from '@/platform/receiptText';
import { type ReceiptTextModule } from '@/platform/receiptText/types';

import { createIntake, type Intake, type IntakeDeps } from './intakeCore';
import { linesToRows } from './lineLayout';
import { readTextOnline } from './ocrSpace';
import { parseReceiptText } from './parser';

export {
  createIntake,
  fromReceivedFiles,
  type Intake,
  type IntakeDeps,
  isReceiptFile,
  PermissionDeniedError,
  pdfPagesNote,
  type ReadingMethod,
  type ReadOptions,
  type ReadResult,
} from './intakeCore';

/** What the device's intake takes from the other subsystems; the app's composition root gives it. */
export type IntakeLinks = Pick<IntakeDeps, 'renderPdfPageInWebView'> & {
  /** A text reader to use when the device offers none of its own (the scanner page's, on phones). */
  pageReader?: ReceiptTextModule;
};

/**
 * The intake over this device's pickers, pictures, files, text recognition and the online reading
 * client. Its operations:
 * - `takePhoto`: photographs receipts; an empty list when cancelled. Raises `PermissionDeniedError`
 *   when camera access is refused.
 * - `pickFromPhotos`: up to 20 receipts picked from the photo library; an empty list when cancelled.
 * - `pickFromFiles`: images and PDFs picked from the files, copied into the cache folder.
 * - `prepareReceipt`: a photo scaled to at most 2600 px on its longer side and saved as JPEG at
 *   quality 0.88 (4000 × 3000 → 2600 × 1950); a PDF, or a photo that can't be prepared, comes back unchanged.
 * - `renderPdfFirstPage`: the PDF's first page drawn as a JPEG (longer side 1600 px unless given),
 *   by the phone or the scanner page; undefined when neither can.
 * - `readReceipt`: reads a receipt on the phone or online and parses it; never raises.
 *   `options.onProgress` follows the device recogniser: { stage: 'loading' } while it starts, then
 *   { stage: 'reading' }.
 * - `readingMethod`: 'phone' when the phone can read, else 'online' with a key, else undefined.
 * - `canReadReceipts`: true when the phone has a working text-recognition module.
 */
export function deviceIntake({ pageReader, ...links }: IntakeLinks): Intake {
  return createIntake({
    files,
    images,
    pickers,
    receiptText: pageReader ? { find: () => receiptText.find() ?? pageReader } : receiptText,
    log,
    readTextOnline: (source, key) => readTextOnline(source, key),
    parseReceiptText: (text, currency) => parseReceiptText(text, currency),
    linesToRows,
    ...links,
  });
}
