import { type ReceiptSource } from '@/data/records';
import { type RecognitionProgress } from '@/platform/receiptText/types';
import { type Intake, type ReadResult } from '@/reading/intake';

import { type ReceiptFields } from './reviewRules';

const PDF = 'application/pdf';

/** The step of working on a receipt that is under way. */
export type WorkStep = 'preparing' | 'cleaning' | 'reading';

/** What the review needs from the intake, the scanner and the file system. */
export interface ReviewServices {
  intake: Pick<Intake, 'prepareReceipt' | 'readReceipt'>;
  scanner: { scanReceiptImage(uri: string): Promise<{ uri: string }> };
  /** Deletes a file, ignoring any failure. */
  deleteQuietly(location: string): Promise<void>;
}

/** A receipt that has been prepared, cleaned and read. */
export interface WorkedReceipt {
  receipt: ReceiptFields;
  result: ReadResult;
  /** Copies this work made in the cache folder; the saved expense keeps its own copies of them. */
  temporary: string[];
}

export interface WorkOptions {
  currency: string;
  key?: string;
  /** Told each step as it starts, and how the device's recogniser is getting on while reading. */
  onStep?: (step: WorkStep, progress?: RecognitionProgress) => void;
  /** False once the review has moved past this receipt or closed; its result is then dropped. */
  stillWanted: () => boolean;
}

/** Deletes every location, never failing. */
export async function deleteAll(services: Pick<ReviewServices, 'deleteQuietly'>, locations: readonly string[]): Promise<void> {
  await Promise.all(locations.map((location) => services.deleteQuietly(location)));
}

/**
 * Prepares the receipt, cleans a photo through the scanner and reads it. Gives undefined, having
 * deleted its copies, when the review no longer wants the result; never raises.
 */
export async function workOnReceipt(
  source: ReceiptSource,
  services: ReviewServices,
  options: WorkOptions,
): Promise<WorkedReceipt | undefined> {
  const temporary: string[] = [];
  const dropped = async (): Promise<undefined> => {
    await deleteAll(services, temporary);
    return undefined;
  };

  options.onStep?.('preparing');
  const prepared = await services.intake.prepareReceipt(source).catch(() => source);
  if (prepared.uri !== source.uri) temporary.push(prepared.uri);
  let toRead = prepared;
  let receipt: ReceiptFields = { receiptUri: prepared.uri, receiptMimeType: prepared.mimeType };

  if (prepared.mimeType !== PDF) {
    if (!options.stillWanted()) return dropped();
    options.onStep?.('cleaning');
    try {
      const cleaned = await services.scanner.scanReceiptImage(prepared.uri);
      temporary.push(cleaned.uri);
      toRead = { uri: cleaned.uri, mimeType: 'image/jpeg', ...(prepared.name !== undefined && { name: prepared.name }) };
      receipt = { receiptUri: cleaned.uri, receiptMimeType: 'image/jpeg', originalReceiptUri: prepared.uri };
    } catch {
      // The photo is read and kept as it came; the user isn't told.
    }
  }
  if (!options.stillWanted()) return dropped();

  options.onStep?.('reading');
  const result = await services.intake
    .readReceipt(toRead, options.currency, options.key, {
      onProgress: (progress) => {
        if (options.stillWanted()) options.onStep?.('reading', progress);
      },
    })
    .catch((error: unknown): ReadResult => ({ status: 'failed', message: readingFailure(error) }));
  if (!options.stillWanted()) return dropped();
  return { receipt, result, temporary };
}

function readingFailure(error: unknown): string {
  // readReceipt never raises; this only guards against a broken collaborator.
  return error instanceof Error && error.message ? error.message : 'the text couldn’t be recognised';
}
