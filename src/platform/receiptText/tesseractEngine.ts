import { createWorker, OEM, PSM, type LoggerMessage, type Page } from 'tesseract.js';

import { piecesFromLines, type EngineLine } from './tesseractPieces';
import { type StartTextEngine, type TextEngine } from './textEngine';

/** Absolute addresses of the shipped recogniser files. */
export interface TesseractFiles {
  /** The library's worker script. */
  workerPath: string;
  /** The folder holding the engine cores; the worker picks the one the browser runs fastest. */
  corePath: string;
  /** The folder holding eng.traineddata.gz, fetched before the worker starts. */
  langPath: string;
  /** Where the model itself is, when it is not in `langPath` (a page with no address of its own). */
  modelUrl?: string;
}

// Page layout analysis as for one column of text of varied sizes: it keeps an item and its
// price at the two ends of a row together on one line, where the fully automatic mode splits
// rows into columns (and "51.80" into "51." and "80"), and the single-block mode drops a large
// heading standing alone (a "DVLA" above the rest). Chosen on the generated receipt corpus.
export const PAGE_SEGMENTATION = PSM.SINGLE_COLUMN;
// A strip of lines cut from a page is one block of text: the single-column mode would look for
// headings and columns that a strip hasn't got. Chosen on the real receipt scans.
const LINES_SEGMENTATION = PSM.SINGLE_BLOCK;

// Loading runs through the model's download and then these steps of the library, in order;
// each gets its share of the bar.
const MODEL_SHARE = 0.3;
const LOADING_STEPS: Record<string, [number, number]> = {
  'loading tesseract core': [MODEL_SHARE, 0.85],
  'initializing tesseract': [0.85, 0.9],
  'loading language traineddata': [0.9, 0.95],
  'initializing api': [0.95, 1],
};

const MODEL_FILE = 'eng.traineddata.gz';

/**
 * Checks that the English model is there and whole before a worker starts: the library gives no
 * way to end a worker whose model failed to load. The worker then fetches it again, from the
 * browser's cache (handing it the bytes instead trips a fault of the library's start-up).
 */
async function checkModel(files: TesseractFiles): Promise<void> {
  const response = await fetch(files.modelUrl ?? `${files.langPath.replace(/\/?$/, '/')}${MODEL_FILE}`);
  if (!response.ok) throw new Error(`the text model could not be loaded (HTTP ${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Every gzip file starts so; anything else (an error page, a cut file) is not the model.
  if (bytes.length < 1024 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) throw new Error('the text model is damaged');
}

function linesOf(page: Page): EngineLine[] {
  const lines: EngineLine[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) lines.push(line);
    }
  }
  return lines;
}

/**
 * Gives a starter for a Tesseract engine (LSTM only, English) in the library's own Web Worker,
 * loading every file from `files` and caching nothing: the files come from the app itself.
 */
export function tesseractStarter(files: TesseractFiles, segmentation: PSM = PAGE_SEGMENTATION): StartTextEngine {
  return async (onLoading) => {
    onLoading(0);
    await checkModel(files);
    onLoading(MODEL_SHARE);
    let onReading: ((fraction: number) => void) | undefined;
    let failed: ((error: Error) => void) | undefined;
    // Some start-up failures reach only the error handler, never the start's own promise.
    const startFailed = new Promise<never>((_, reject) => {
      failed = reject;
    });
    const logger = (message: LoggerMessage) => {
      if (message.status === 'recognizing text') {
        onReading?.(message.progress);
        return;
      }
      const step = LOADING_STEPS[message.status];
      if (step) onLoading(step[0] + (step[1] - step[0]) * message.progress);
    };
    const starting = createWorker('eng', OEM.LSTM_ONLY, {
      workerPath: files.workerPath,
      corePath: files.corePath,
      langPath: files.langPath,
      workerBlobURL: false,
      cacheMethod: 'none',
      gzip: true,
      logger,
      errorHandler: (error: unknown) => failed?.(error instanceof Error ? error : new Error(String(error))),
    });
    const worker = await Promise.race([starting, startFailed]);
    failed = undefined;
    await worker.setParameters({ tessedit_pageseg_mode: segmentation, user_defined_dpi: '300' });

    let mode = segmentation;
    const engine: TextEngine = {
      async read(picture, onFraction, layout = 'page') {
        onReading = onFraction;
        try {
          const wanted = layout === 'lines' ? LINES_SEGMENTATION : segmentation;
          if (wanted !== mode) {
            await worker.setParameters({ tessedit_pageseg_mode: wanted });
            mode = wanted;
          }
          const crashed = new Promise<never>((_, reject) => {
            failed = reject;
          });
          const work = worker.recognize(picture, {}, { blocks: true, text: false, debug: true });
          const { data } = await Promise.race([work, crashed]);
          return piecesFromLines(linesOf(data));
        } finally {
          onReading = undefined;
          failed = undefined;
        }
      },
      async stop() {
        await worker.terminate();
      },
    };
    return engine;
  };
}
