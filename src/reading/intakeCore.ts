import { type ReceiptSource } from '@/data/records';
import { DEVICE_SETTINGS, THIS_DEVICE } from '@/platform/deviceName';
import { deleteQuietly } from '@/platform/files/deleteQuietly';
import { type Files } from '@/platform/files/types';
import { jpegWithin } from '@/platform/images/jpegWithin';
import { type Images } from '@/platform/images/types';
import { type Log } from '@/platform/log/types';
import { type PickedDocument, type PickedImage, type Pickers } from '@/platform/pickers/types';
import {
  type ReceiptTextLookup,
  type ReceiptTextModule,
  type RecognitionProgress,
 type PdfPageImage } from '@/platform/receiptText/types';

import { type RecognisedLine } from './lineLayout';
import { type ParsedReceipt } from './parser';
import { rereadDoubtfulLines } from './rereading';
import { readsAsAlmostNothing, surerReading } from './surerReading';
import { checkReceipt } from './receiptCheck';

const PDF = 'application/pdf';
const PICK_QUALITY = 0.9;
const MOST_PHOTOS_AT_ONCE = 20;
const PREPARED_LONGEST_SIDE = 2600;
const PREPARED_QUALITY = 0.88;
const PDF_PAGE_LONGEST_SIDE = 1600;
const READING_PAGE_LONGEST_SIDE = 2200;

const CAMERA_REFUSED = `Camera access is needed to photograph receipts. You can turn it on in ${DEVICE_SETTINGS}.`;
const NOT_RECOGNISED = 'the text couldn’t be recognised';
const NOT_RECOGNISED_ON_PHONE = `the text couldn’t be recognised on ${THIS_DEVICE}`;
const NO_TEXT = 'no text was found; try a sharper, flatter photo';

/** Native errors carry these (lower-cased) in texts no user should see. */
const PLATFORM_EXCEPTION_MARKERS = ['java.', 'null object', 'exception', 'err_'];

export type ReadingMethod = 'phone' | 'online';

/** The outcome of reading one receipt. */
export type ReadResult =
  | { status: 'read'; parsed: ParsedReceipt; method: ReadingMethod }
  | { status: 'pdf' }
  | { status: 'unavailable' }
  | { status: 'failed'; message: string };

/** What the caller of `readReceipt` may follow: the device recogniser's progress. */
export interface ReadOptions {
  onProgress?: (progress: RecognitionProgress) => void;
  /**
   * The photo as it was before cleaning. Read on the device as well when the cleaned scan reads
   * as almost nothing (the cleaning took the print for a stain), and the surer reading is kept,
   * or when the cleaned scan's text gives no date, which is then taken from the photo's.
   */
  uncleaned?: ReceiptSource;
  /**
   * Gives the cleaned page in levelled grey, laid out alike, before its print was sorted: the
   * doubtful date and total lines of the cleaned page are read again from it, where faint figures
   * and separators the sorting took for specks are still whole. Asked for once the cleaned page
   * is being read, so that it is made meanwhile; where it fails, the lines are read again from
   * the cleaned page.
   */
  grey?: () => Promise<ReceiptSource>;
}


/** Raised when camera access is refused; the message is the user's text. */
export class PermissionDeniedError extends Error {
  constructor(message: string = CAMERA_REFUSED) {
    super(message);
    this.name = 'PermissionDeniedError';
  }
}

export interface IntakeDeps {
  files: Pick<Files, 'delete' | 'size' | 'readRange'>;
  images: Images;
  pickers: Pickers;
  receiptText: Pick<ReceiptTextLookup, 'find'>;
  log: Log;
  readTextOnline(source: ReceiptSource, key: string): Promise<string>;
  renderPdfPageInWebView(uri: string, maxSide: number): Promise<PdfPageImage>;
  parseReceiptText(text: string, fallbackCurrency: string): ParsedReceipt;
  linesToRows(pieces: readonly RecognisedLine[]): string[];
}

export interface Intake {
  takePhoto(): Promise<ReceiptSource[]>;
  pickFromPhotos(): Promise<ReceiptSource[]>;
  pickFromFiles(): Promise<ReceiptSource[]>;
  /** Fails with `NotAReceiptError` for a picked file that can't be a receipt (empty, neither picture nor PDF, too many pixels). */
  checkReceipt(source: ReceiptSource): Promise<void>;
  prepareReceipt(source: ReceiptSource): Promise<ReceiptSource>;
  renderPdfFirstPage(location: string, longestSide?: number): Promise<PdfPageImage | undefined>;
  readReceipt(source: ReceiptSource, currency: string, key?: string, options?: ReadOptions): Promise<ReadResult>;
  readingMethod(key?: string): ReadingMethod | undefined;
  canReadReceipts(): boolean;
  /** Starts the device's recogniser ahead of a reading, when receipts are read on the device. */
  warmUpReader(): void;
}

/**
 * "PDF, page 1 of {n}" for a document of more than one page, else "PDF".
 * `pdfPagesNote(3)` → 'PDF, page 1 of 3'; `pdfPagesNote(undefined)` → 'PDF'.
 */
export function pdfPagesNote(count?: number): string {
  return count !== undefined && count > 1 ? `PDF, page 1 of ${count}` : 'PDF';
}

/** The media type a file name suggests: `mediaTypeOfName('scan.HEIF')` → 'image/heic'; unknown → 'image/jpeg'. */
function mediaTypeOfName(name: string): string {
  // With no point, lastIndexOf gives -1 and the whole name counts as the extension.
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'pdf') return PDF;
  if (extension === 'png') return 'image/png';
  if (extension === 'heic' || extension === 'heif') return 'image/heic';
  return 'image/jpeg';
}

// Extensions of the pictures and documents a dropped file with no reported type may be.
const RECEIPT_EXTENSIONS = new Set(['pdf', 'jpg', 'jpeg', 'png', 'heic', 'heif', 'gif', 'webp', 'bmp', 'tif', 'tiff']);

/**
 * Whether a dropped or pasted file can be a receipt: a picture or a PDF by its media type, or by
 * its name's extension when no type was reported. `isReceiptFile('', 'till.HEIC')` → true;
 * `isReceiptFile('text/plain', 'notes.txt')` → false.
 */
export function isReceiptFile(mimeType: string, name: string): boolean {
  if (mimeType) return mimeType === PDF || mimeType.startsWith('image/');
  const point = name.lastIndexOf('.');
  return point >= 0 && RECEIPT_EXTENSIONS.has(name.slice(point + 1).toLowerCase());
}

/** Files dropped onto or pasted into the app, as receipts; the media type as for picked files. */
export function fromReceivedFiles(received: readonly PickedDocument[]): ReceiptSource[] {
  return received.map(fromDocument);
}

function withName(source: ReceiptSource, name: string | null | undefined): ReceiptSource {
  return name ? { ...source, name } : source;
}

function fromImageAsset(asset: PickedImage): ReceiptSource {
  return withName({ uri: asset.uri, mimeType: asset.mimeType || 'image/jpeg' }, asset.fileName);
}

function fromDocument(document: PickedDocument): ReceiptSource {
  return withName({ uri: document.uri, mimeType: document.mimeType || mediaTypeOfName(document.name) }, document.name);
}

/** A picture's text as read on the phone, and whether two readings of its date lines disagreed. */
interface PhoneText {
  text: string;
  dateInDoubt: boolean;
}

/** The parsed receipt with its date marked for a check where the readings disagreed on it. */
function withDateInDoubt(parsed: ParsedReceipt, dateInDoubt: boolean): ParsedReceipt {
  if (!dateInDoubt || !parsed.found.date || parsed.unsure?.includes('date')) return parsed;
  return { ...parsed, unsure: [...(parsed.unsure ?? []), 'date'] };
}

/** The user-facing fragment for a failed reading: native exception texts are replaced by a plain one. */
function failureMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : '';
  if (!message) return NOT_RECOGNISED;
  const lower = message.toLowerCase();
  return PLATFORM_EXCEPTION_MARKERS.some((marker) => lower.includes(marker)) ? NOT_RECOGNISED : message;
}

/**
 * The intake and reading pipeline over the given collaborators. It keeps no state between
 * calls; the text-recognition module is looked up afresh each time it is needed.
 */
export function createIntake(deps: IntakeDeps): Intake {
  function module(): ReceiptTextModule | undefined {
    return deps.receiptText.find();
  }

  function canReadReceipts(): boolean {
    return module()?.isSupported === true;
  }

  function readingMethod(key?: string): ReadingMethod | undefined {
    if (canReadReceipts()) return 'phone';
    return typeof key === 'string' && key.length > 0 ? 'online' : undefined;
  }


  async function recognisePieces(location: string, options: ReadOptions): Promise<RecognisedLine[]> {
    const recogniser = module();
    if (!recogniser) throw new Error('The text-recognition module is no longer available');
    const { onProgress } = options;
    return onProgress ? recogniser.recognize(location, { onProgress }) : recogniser.recognize(location);
  }

  /**
   * The text of a picture, and whether its date lines read as two different dates; `uncleanedRead`
   * is told when the photo before cleaning was read as well.
   */
  async function readTextOnPhone(location: string, options: ReadOptions, uncleanedRead?: () => void): Promise<PhoneText> {
    const { grey } = options;
    let greyPage: Promise<string | undefined> | undefined;
    const askForGrey = (): Promise<string | undefined> => {
      greyPage ??= grey ? grey().then((page) => page.uri, () => undefined) : Promise.resolve(undefined);
      return greyPage;
    };
    // Once the recogniser's worker reports reading, the picture is off this thread's hands and the
    // grey page is made meanwhile; a recogniser that reports nothing has it asked for after.
    const onProgress = (progress: RecognitionProgress) => {
      options.onProgress?.(progress);
      if (progress.stage === 'reading' && (progress.fraction ?? 0) > 0) void askForGrey();
    };
    try {
      let pieces = await recognisePieces(location, grey ? { ...options, onProgress } : options);
      let readFrom = location;
      const { uncleaned } = options;
      if (uncleaned && uncleaned.uri !== location && readsAsAlmostNothing(pieces)) {
        uncleanedRead?.();
        const again = await recognisePieces(uncleaned.uri, {}).catch(() => pieces);
        const surer = surerReading(pieces, again);
        if (surer !== pieces) readFrom = uncleaned.uri;
        pieces = surer;
      }
      const recogniser = module();
      const again = readFrom === location && grey ? ((await askForGrey()) ?? readFrom) : readFrom;
      const reread = recogniser ? await rereadDoubtfulLines(recogniser, again, pieces) : { pieces, datesDisagree: false };
      return { text: deps.linesToRows(reread.pieces).join('\n'), dateInDoubt: reread.datesDisagree };
    } finally {
      // A grey page on its way is written before the caller, who deletes it, hears back.
      await greyPage;
    }
  }

  /**
   * The parsed receipt with the date read from the photo as it was before cleaning, where the
   * cleaned scan gave none: faint figures the cleaning thinned out may still read there.
   */
  async function withDateFromUncleaned(parsed: ParsedReceipt, uncleaned: ReceiptSource, currency: string): Promise<ParsedReceipt> {
    const { text, dateInDoubt } = await readTextOnPhone(uncleaned.uri, {}).catch(() => ({ text: '', dateInDoubt: false }));
    const again = withDateInDoubt(deps.parseReceiptText(text, currency), dateInDoubt);
    if (!again.found.date) return parsed;
    const unsure = [...(parsed.unsure ?? []).filter((field) => field !== 'date'), ...(again.unsure ?? []).filter((field) => field === 'date')];
    const filled: ParsedReceipt = { ...parsed, date: again.date, found: { ...parsed.found, date: true } };
    if (unsure.length > 0) filled.unsure = unsure;
    else delete filled.unsure;
    return filled;
  }

  async function renderPdfFirstPage(location: string, longestSide = PDF_PAGE_LONGEST_SIDE): Promise<PdfPageImage | undefined> {
    const native = module();
    if (typeof native?.renderPdfPage === 'function') {
      try {
        return await native.renderPdfPage(location, Math.round(longestSide));
      } catch (error) {
        deps.log.warn('PDF page could not be drawn by the phone', error);
      }
    }
    try {
      return await deps.renderPdfPageInWebView(location, longestSide);
    } catch (error) {
      deps.log.warn('PDF page could not be drawn', error);
      return undefined;
    }
  }

  async function readOnPhone(source: ReceiptSource, options: ReadOptions, uncleanedRead: () => void): Promise<PhoneText> {
    if (source.mimeType !== PDF) return readTextOnPhone(source.uri, options, uncleanedRead);
    const page = await renderPdfFirstPage(source.uri, READING_PAGE_LONGEST_SIDE);
    if (!page) throw new Error('The first page of the PDF could not be drawn');
    try {
      return await readTextOnPhone(page.uri, options);
    } finally {
      await deleteQuietly(deps.files, page.uri);
    }
  }

  async function readReceipt(source: ReceiptSource, currency: string, key?: string, options: ReadOptions = {}): Promise<ReadResult> {
    try {
      let method = readingMethod(key);
      if (method === undefined) return { status: source.mimeType === PDF ? 'pdf' : 'unavailable' };
      let text: string;
      let dateInDoubt = false;
      let uncleanedRead = source.mimeType === PDF || options.uncleaned === undefined;
      if (method === 'phone') {
        try {
          ({ text, dateInDoubt } = await readOnPhone(source, options, () => (uncleanedRead = true)));
        } catch (error) {
          deps.log.warn('On-phone receipt reading failed', error);
          if (!key) return { status: 'failed', message: NOT_RECOGNISED_ON_PHONE };
          method = 'online';
          text = await deps.readTextOnline(source, key);
        }
      } else {
        text = await deps.readTextOnline(source, key as string);
      }
      if (!/\S/.test(text)) return { status: 'failed', message: NO_TEXT };
      let parsed = withDateInDoubt(deps.parseReceiptText(text, currency), dateInDoubt);
      if (method === 'phone' && !parsed.found.date && !uncleanedRead && options.uncleaned) {
        parsed = await withDateFromUncleaned(parsed, options.uncleaned, currency);
      }
      return { status: 'read', parsed, method };
    } catch (error) {
      return { status: 'failed', message: failureMessage(error) };
    }
  }

  async function prepareReceipt(source: ReceiptSource): Promise<ReceiptSource> {
    if (source.mimeType === PDF) return source;
    try {
      const prepared = await jpegWithin(deps.images, source.uri, PREPARED_LONGEST_SIDE, PREPARED_QUALITY);
      return withName({ uri: prepared.uri, mimeType: 'image/jpeg' }, source.name);
    } catch {
      // The unprepared photo still scans and reads, only more slowly.
      return source;
    }
  }

  async function takePhoto(): Promise<ReceiptSource[]> {
    if (!(await deps.pickers.requestCameraPermission())) throw new PermissionDeniedError();
    return (await deps.pickers.openCamera({ quality: PICK_QUALITY })).map(fromImageAsset);
  }

  async function pickFromPhotos(): Promise<ReceiptSource[]> {
    const picked = await deps.pickers.openPhotoLibrary({ quality: PICK_QUALITY, limit: MOST_PHOTOS_AT_ONCE });
    return picked.map(fromImageAsset);
  }

  async function pickFromFiles(): Promise<ReceiptSource[]> {
    return (await deps.pickers.openDocuments({ types: ['image/*', PDF] })).map(fromDocument);
  }

  function warmUpReader(): void {
    if (canReadReceipts()) module()?.warmUp?.();
  }

  return {
    takePhoto,
    pickFromPhotos,
    pickFromFiles,
    checkReceipt: (source) => checkReceipt(deps, source),
    prepareReceipt,
    renderPdfFirstPage,
    readReceipt,
    readingMethod,
    canReadReceipts,
    warmUpReader,
  };
}
