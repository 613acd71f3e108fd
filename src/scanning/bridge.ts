import { files } from '@/platform/files';

import { decodeBase64 } from './base64';
import { cacheFileName } from './cacheFileName';
import { type PdfPageImage, type PictureRegion, type RecognisedLine, type RecognitionProgress } from '@/platform/receiptText/types';

import {
  greyPageRequestScript,
  pdfRequestScript,
  recogniserCoreScript,
  recogniseRegionsRequestScript,
  recogniseRequestScript,
  scanRequestScript,
} from './requestScripts';

/** The hidden page as the bridge sees it. */
export interface ScannerPage {
  /** Runs a script in the page. */
  run(script: string): void;
  /**
   * A script that puts the PDF library into the page, for pages that cannot load it from an
   * address of their own (an inline document on a phone). Sent once per page load, just before
   * the first PDF request.
   */
  pdfLibraryScript?: string;
  /**
   * Gives the script that hands the text recogniser its files (worker, the named engine core,
   * model), for pages with no address of their own to load them from. Sent once per page load,
   * before the first recognition.
   */
  recogniserFilesScript?: (core: 'simd' | 'plain') => Promise<string>;
}

/** A cleaned receipt photo in the cache folder. */
export interface ScanResult {
  uri: string;
  /** True when the engine found the sheet and cut the picture to it. */
  cropped: boolean;
  /**
   * When asked for: writes the page in levelled grey, laid out as the cleaned one, to a cache
   * file of its own and gives its location; once, and only until the next scan starts. The
   * scanner page encodes it only then, so that it can do so while the cleaned page is read.
   */
  grey?: () => Promise<string>;
}

/** What a scan gives besides the cleaned page. */
export interface ScanOptions {
  /** The page in levelled grey too, for reading parts of it again where cleaning lost print. */
  grey?: boolean;
}

/** A failure of the scanner page or of a request to it; the message is the user text. */
export class ScannerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScannerError';
  }
}

const READY_WAIT_MS = 8000;
const SCAN_LIMIT_MS = 30_000;
const GREY_LIMIT_MS = 10_000;
const PDF_LIMIT_MS = 45_000;
const PDF_LABEL = 'drawing the PDF';
// The page's recogniser keeps its own limits (45 s to start, 30 s to read); this one only ends
// a wait on a page that stopped answering.
const RECOGNISE_LIMIT_MS = 90_000;
const RECOGNISE_LABEL = 'reading the receipt';
const CORE_LIMIT_MS = 8_000;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  onProgress?: (progress: unknown) => void;
}

// One set per app process, shared by every caller.
let pageHandle: ScannerPage | undefined;
let ready = false;
let waiting: (() => void)[] = [];
const pending = new Map<string, Pending>();
let nextId = 1;
let hostPage: (() => ScannerPage | undefined) | undefined;
// Whether the current page load already holds the PDF library that the bridge sent it.
let pdfLibrarySent = false;
// The current page load's hand-over of the recogniser's files, once started.
let recogniserFilesSent: Promise<void> | undefined;

/**
 * Registers the element that hosts the page; `getPage` hands over the page when it announces
 * itself ready. Gives the function that detaches it again: the bridge is then not ready and
 * forgets the page, while pending requests end by their own timers.
 */
export function attachScannerHost(getPage: () => ScannerPage | undefined): () => void {
  hostPage = getPage;
  return () => {
    if (hostPage !== getPage) return;
    hostPage = undefined;
    pageHandle = undefined;
    ready = false;
    pdfLibrarySent = false;
    recogniserFilesSent = undefined;
  };
}

/** Resolves once the page has announced itself; fails with "scanner not ready" after 8 s. */
export function whenReady(): Promise<void> {
  if (ready && pageHandle) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ScannerError('scanner not ready')), READY_WAIT_MS);
    // A wait that already timed out leaves this callback behind; calling it then does nothing.
    waiting.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Handles one text message posted by the page: the ready announcement or a reply. Anything that
 * is not JSON, has no id, or answers no pending request is ignored.
 */
export function handlePageMessage(text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof message !== 'object' || message === null) return;
  const fields = message as { ready?: unknown; id?: unknown; ok?: unknown; result?: unknown; error?: unknown; progress?: unknown };
  if (fields.ready === true) {
    pageHandle = hostPage?.();
    ready = true;
    pdfLibrarySent = false;
    recogniserFilesSent = undefined;
    const callbacks = waiting;
    waiting = [];
    for (const callback of callbacks) callback();
    return;
  }
  if (typeof fields.id !== 'string') return;
  const request = pending.get(fields.id);
  if (!request) return;
  if (fields.progress !== undefined) {
    request.onProgress?.(fields.progress);
    return;
  }
  pending.delete(fields.id);
  clearTimeout(request.timer);
  if (fields.ok === true && fields.result !== undefined) {
    request.resolve(fields.result);
  } else {
    request.reject(new ScannerError(fields.error !== undefined ? String(fields.error) : 'scan failed'));
  }
}

/**
 * Sends one request to the page and gives the engine's result. The time limit starts once the
 * page is ready; when it passes, the request fails with "{label} took too long" and its reply,
 * if one ever comes, is ignored.
 */
export async function callHost(
  buildScript: (id: string) => string,
  limitMs: number,
  label: string,
  beforeSend?: (page: ScannerPage) => void,
  onProgress?: (progress: unknown) => void,
): Promise<unknown> {
  await whenReady();
  const page = pageHandle;
  if (!page) throw new ScannerError('scanner not ready');
  const id = String(nextId++);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      reject(new ScannerError(`${label} took too long`));
    }, limitMs);
    pending.set(id, { resolve, reject, timer, ...(onProgress && { onProgress }) });
    try {
      beforeSend?.(page);
      page.run(buildScript(id));
    } catch (error) {
      pending.delete(id);
      clearTimeout(timer);
      reject(error instanceof Error ? error : new ScannerError(String(error)));
    }
  });
}

/** The scan request: 30 s, failing with "scan took too long". */
export function runScan(dataUrl: string, grey = false): Promise<unknown> {
  return callHost((id) => scanRequestScript(id, dataUrl, grey), SCAN_LIMIT_MS, 'scan');
}

function sendPdfLibraryOnce(page: ScannerPage): void {
  if (!page.pdfLibraryScript || pdfLibrarySent) return;
  page.run(page.pdfLibraryScript);
  pdfLibrarySent = true;
}

interface PageImage {
  dataUrl: string;
}

function isPageImage(value: unknown): value is PageImage {
  return typeof value === 'object' && value !== null && typeof (value as PageImage).dataUrl === 'string';
}

async function writeCacheJpeg(prefix: string, dataUrl: string): Promise<string> {
  const body = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const uri = files.cacheDir + cacheFileName(prefix);
  await files.writeBytes(uri, decodeBase64(body));
  return uri;
}

/**
 * Cleans a receipt photo in the scanner page and writes the result to a new cache file.
 * `await scanReceiptImage('file:///…/photo.jpg') → { uri: 'file:///…/cache/scan-1767225600000-4fzzz.jpg', cropped: true }`
 */
export async function scanReceiptImage(uri: string, options: ScanOptions = {}): Promise<ScanResult> {
  const base64 = await files.readBase64(uri);
  // Always labelled JPEG: the engine decodes by content, so a PNG or HEIC that the intake could
  // not convert still loads if the page can read it.
  const result = await runScan(`data:image/jpeg;base64,${base64}`, options.grey === true);
  if (!isPageImage(result)) throw new ScannerError('scan failed');
  const fields = result as PageImage & { cropped?: unknown; greyKept?: unknown };
  const scan: ScanResult = { uri: await writeCacheJpeg('scan', result.dataUrl), cropped: fields.cropped === true };
  if (options.grey && fields.greyKept === true) scan.grey = greyPage;
  return scan;
}

/** The last scan's grey page from the scanner page, written to a new cache file. */
async function greyPage(): Promise<string> {
  const result = await callHost(greyPageRequestScript, GREY_LIMIT_MS, 'grey page');
  if (!isPageImage(result)) throw new ScannerError('scan failed');
  return writeCacheJpeg('scan-grey', result.dataUrl);
}

/**
 * Draws the first page of a PDF in the scanner page, the longer side `maxSide` pixels, and
 * writes it to a new cache file.
 * `await renderPdfPageInWebView(uri, 1600) → { uri: '…/pdf-page-….jpg', width: 1131, height: 1600, pageCount: 3 }`
 */
export async function renderPdfPageInWebView(uri: string, maxSide: number): Promise<PdfPageImage> {
  const base64 = await files.readBase64(uri);
  const result = await callHost(
    (id) => pdfRequestScript(id, base64, maxSide),
    PDF_LIMIT_MS,
    PDF_LABEL,
    sendPdfLibraryOnce,
  );
  if (!isPageImage(result)) throw new ScannerError('scan failed');
  const fields = result as PageImage & { width?: unknown; height?: unknown; pageCount?: unknown };
  return {
    uri: await writeCacheJpeg('pdf-page', result.dataUrl),
    width: Number(fields.width),
    height: Number(fields.height),
    pageCount: Number(fields.pageCount),
  };
}

function sendRecogniserFilesOnce(): Promise<void> {
  recogniserFilesSent ??= (async () => {
    await whenReady();
    const page = pageHandle;
    if (!page?.recogniserFilesScript) return;
    const answer = await callHost(recogniserCoreScript, CORE_LIMIT_MS, RECOGNISE_LABEL);
    const core = (answer as { core?: unknown }).core === 'plain' ? 'plain' : 'simd';
    page.run(await page.recogniserFilesScript(core));
  })();
  // A hand-over that failed is tried again on the next recognition.
  recogniserFilesSent.catch(() => {
    recogniserFilesSent = undefined;
  });
  return recogniserFilesSent;
}

function isProgress(value: unknown): value is RecognitionProgress {
  const stage = (value as { stage?: unknown } | null)?.stage;
  return stage === 'loading' || stage === 'reading';
}

/**
 * Recognises the text of a picture with the recogniser in the scanner page, for phones whose
 * own script engine cannot run it. Gives the pieces with their boxes in the picture's pixels.
 * `await recogniseInWebView('file:///…/scan.jpg') → [{ text: 'TOTAL 71.21', x: 40, y: 812, h: 31 }, …]`
 */
export async function recogniseInWebView(
  uri: string,
  onProgress?: (progress: RecognitionProgress) => void,
): Promise<RecognisedLine[]> {
  const base64 = await files.readBase64(uri);
  await sendRecogniserFilesOnce();
  const result = await callHost(
    (id) => recogniseRequestScript(id, `data:image/jpeg;base64,${base64}`),
    RECOGNISE_LIMIT_MS,
    RECOGNISE_LABEL,
    undefined,
    onProgress && ((progress) => isProgress(progress) && onProgress(progress)),
  );
  const pieces = (result as { pieces?: unknown }).pieces;
  if (!Array.isArray(pieces)) throw new ScannerError('the text couldn’t be recognised');
  return pieces as RecognisedLine[];
}

/**
 * Reads regions of a picture again with the recogniser in the scanner page, each enlarged by its
 * scale: for each region, in order, the pieces read in it, in the picture's pixels.
 */
export async function recogniseRegionsInWebView(uri: string, regions: readonly PictureRegion[]): Promise<RecognisedLine[][]> {
  if (regions.length === 0) return [];
  const base64 = await files.readBase64(uri);
  await sendRecogniserFilesOnce();
  const result = await callHost((id) => recogniseRegionsRequestScript(id, `data:image/jpeg;base64,${base64}`, regions), RECOGNISE_LIMIT_MS, RECOGNISE_LABEL);
  const found = (result as { regions?: unknown }).regions;
  if (!Array.isArray(found) || found.length !== regions.length || !found.every(Array.isArray)) {
    throw new ScannerError('the text couldn’t be recognised');
  }
  return found as RecognisedLine[][];
}
