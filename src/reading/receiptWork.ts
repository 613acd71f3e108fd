import { type ExpenseDraft, type ReceiptSource } from '@/data/records';
import { type Files } from '@/platform/files/types';
import { type PdfPageImage, type RecognitionProgress } from '@/platform/receiptText/types';

import { type Intake, type ReadingMethod, type ReadResult } from './intakeCore';
import { NotAReceiptError } from './receiptCheck';

const PDF = 'application/pdf';

/** One step of working on a receipt. */
export type WorkStep = 'preparing' | 'cleaning' | 'reading';

/** Where the work on a receipt has got to. */
export interface WorkProgress {
  /** Every step this receipt goes through, in order. */
  steps: readonly WorkStep[];
  /** The step under way. */
  step: WorkStep;
  /** How the device's recogniser is getting on, while reading on the device. */
  reading?: RecognitionProgress;
}

/** The receipt files a draft carries until the store copies them into the receipts folder. */
export type ReceiptFields = Pick<ExpenseDraft, 'receiptUri' | 'receiptMimeType' | 'originalReceiptUri'>;

/** A receipt that has been prepared, cleaned and read. Its files stay until it is released. */
export interface WorkedReceipt {
  receipt: ReceiptFields;
  result: ReadResult;
}

export interface WorkOptions {
  currency: string;
  key?: string;
  /** Told each step as it starts, and how the device's recogniser is getting on while reading. */
  onStep?: (progress: WorkProgress) => void;
  /** False once the caller has moved past this receipt or closed; the work then stops and cleans up. */
  stillWanted?: () => boolean;
}

/**
 * The scanner as the work uses it: cleans a photo into a new temporary JPEG and, when asked,
 * offers the page in levelled grey, laid out alike, written to another on request.
 */
export interface ReceiptScanner {
  scanReceiptImage(uri: string, options?: { grey?: boolean }): Promise<{ uri: string; grey?: () => Promise<string> }>;
}

export interface ReceiptWorkDeps {
  intake: Pick<Intake, 'checkReceipt' | 'prepareReceipt' | 'readReceipt' | 'readingMethod' | 'renderPdfFirstPage' | 'warmUpReader'>;
  scanner: ReceiptScanner;
  /** The cache folder the working copies and picked files sit in. */
  files: Pick<Files, 'cacheDir' | 'delete'>;
}

/** Working on one receipt at a time, from a picked file to a read result, and the files that takes. */
export interface ReceiptWork {
  /** The steps a receipt goes through: PDFs are not cleaned. */
  stepsFor(source: ReceiptSource): readonly WorkStep[];
  /**
   * Starts the device's recogniser, where receipts are read on the device, so that a receipt
   * picked next is read without waiting for it to load; it stops again after a quiet minute.
   */
  warmUp(): void;
  /** How receipts would be read with this key: on the device, online, or not at all. */
  readingMethod(key?: string): ReadingMethod | undefined;
  /**
   * Prepares the receipt, cleans a photo through the scanner and reads it; never raises. Gives
   * undefined, having deleted what it made, once the caller no longer wants the result.
   */
  work(source: ReceiptSource, options: WorkOptions): Promise<WorkedReceipt | undefined>;
  /** The sentence that says why a picked file can't be a receipt, before any work on it; undefined when it may be one. */
  refusal(source: ReceiptSource): Promise<string | undefined>;
  /** Deletes the copies the work made; a saved expense has its own copies of them by then. */
  release(worked: WorkedReceipt): Promise<void>;
  /** Deletes the picked files of these receipts that sit in the cache folder, which nothing else would. */
  discard(sources: readonly ReceiptSource[]): Promise<void>;
  /** A PDF's first page drawn for showing, longer side `longestSide`; undefined when it can't be drawn. */
  drawPdfPage(location: string, longestSide: number): Promise<PdfPageImage | undefined>;
  /** Deletes a page `drawPdfPage` gave, once it is no longer shown. */
  releasePdfPage(page: PdfPageImage): Promise<void>;
}

function stepsFor(source: ReceiptSource): readonly WorkStep[] {
  return source.mimeType === PDF ? ['preparing', 'reading'] : ['preparing', 'cleaning', 'reading'];
}

function readingFailure(error: unknown): string {
  // readReceipt never raises; this only guards against a broken collaborator.
  return error instanceof Error && error.message ? error.message : 'the text couldn’t be recognised';
}

/**
 * The receipt work over the intake, the scanner and the cache folder. It keeps the working copies
 * of each receipt it has handed out until that receipt is released.
 */
export function createReceiptWork({ intake, scanner, files }: ReceiptWorkDeps): ReceiptWork {
  const copies = new WeakMap<WorkedReceipt, readonly string[]>();

  async function deleteAll(locations: readonly string[]): Promise<void> {
    await Promise.all(locations.map((location) => files.delete(location).catch(() => undefined)));
  }

  async function work(source: ReceiptSource, options: WorkOptions): Promise<WorkedReceipt | undefined> {
    const stillWanted = options.stillWanted ?? (() => true);
    const steps = stepsFor(source);
    const tell = (step: WorkStep, reading?: RecognitionProgress) => options.onStep?.({ steps, step, ...(reading && { reading }) });
    const made: string[] = [];
    const dropped = async (): Promise<undefined> => {
      await deleteAll(made);
      return undefined;
    };

    tell('preparing');
    // The device's recogniser loads while the photo is prepared and cleaned, not after.
    intake.warmUpReader();
    const prepared = await intake.prepareReceipt(source).catch(() => source);
    if (prepared.uri !== source.uri) made.push(prepared.uri);
    let toRead = prepared;
    let grey: (() => Promise<ReceiptSource>) | undefined;
    let greyUri: string | undefined;
    let receipt: ReceiptFields = { receiptUri: prepared.uri, receiptMimeType: prepared.mimeType };

    if (prepared.mimeType !== PDF) {
      if (!stillWanted()) return dropped();
      tell('cleaning');
      try {
        // Only the reading on the device reads parts of the page again.
        const cleaned = await scanner.scanReceiptImage(prepared.uri, { grey: intake.readingMethod(options.key) === 'phone' });
        made.push(cleaned.uri);
        const greyPage = cleaned.grey;
        if (greyPage) {
          grey = async () => {
            greyUri = await greyPage();
            return { uri: greyUri, mimeType: 'image/jpeg' };
          };
        }
        toRead = { uri: cleaned.uri, mimeType: 'image/jpeg', ...(prepared.name !== undefined && { name: prepared.name }) };
        receipt = { receiptUri: cleaned.uri, receiptMimeType: 'image/jpeg', originalReceiptUri: prepared.uri };
      } catch {
        // The photo is read and kept as it came; the user isn't told.
      }
    }
    if (!stillWanted()) return dropped();

    tell('reading');
    const result = await intake
      .readReceipt(toRead, options.currency, options.key, {
        onProgress: (progress) => {
          if (stillWanted()) tell('reading', progress);
        },
        ...(toRead !== prepared && { uncleaned: prepared }),
        ...(grey && { grey }),
      })
      .catch((error: unknown): ReadResult => ({ status: 'failed', message: readingFailure(error) }));
    // The grey page serves the reading alone.
    if (greyUri) await deleteAll([greyUri]);
    if (!stillWanted()) return dropped();
    const worked: WorkedReceipt = { receipt, result };
    copies.set(worked, made);
    return worked;
  }

  async function refusal(source: ReceiptSource): Promise<string | undefined> {
    try {
      await intake.checkReceipt(source);
      return undefined;
    } catch (error) {
      // Anything else the check trips on (a file that can't be read) is left to the steps, which cope.
      return error instanceof NotAReceiptError ? error.message : undefined;
    }
  }

  async function release(worked: WorkedReceipt): Promise<void> {
    const made = copies.get(worked);
    copies.delete(worked);
    if (made) await deleteAll(made);
  }

  async function discard(sources: readonly ReceiptSource[]): Promise<void> {
    await deleteAll(sources.map((source) => source.uri).filter((uri) => uri.startsWith(files.cacheDir)));
  }

  return {
    stepsFor,
    warmUp: () => intake.warmUpReader(),
    readingMethod: (key) => intake.readingMethod(key),
    work,
    refusal,
    release,
    discard,
    drawPdfPage: (location, longestSide) => intake.renderPdfFirstPage(location, longestSide),
    releasePdfPage: (page) => deleteAll([page.uri]),
  };
}
