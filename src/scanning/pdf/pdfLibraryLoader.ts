import { type PdfLibrary } from './pdfLibraryTypes';

/** The library could not be put into the page; the message is the user text. */
export class PdfViewerLoadError extends Error {
  constructor() {
    super('the PDF viewer could not be loaded; check the internet connection');
    this.name = 'PdfViewerLoadError';
  }
}

/** File names of the shipped library scripts, under the library's base address. */
export const PDF_WORKER_SCRIPT = 'pdf.worker.min.js';
export const PDF_MAIN_SCRIPT = 'pdf.min.js';

/** Where the library's two objects appear once its scripts have run. */
export interface PdfLibraryGlobals {
  pdfjsLib?: PdfLibrary;
  pdfjsWorker?: unknown;
}

/**
 * Gives a function that makes the PDF library ready: at once when both of its objects are in
 * the page; otherwise it loads the worker script, then the main script, from `base`. Requests
 * during a load share it; a failed load is forgotten so that the next request starts afresh.
 */
export function createPdfLibraryLoader(
  base: string,
  loadScript: (src: string) => Promise<void>,
  globals: PdfLibraryGlobals,
): () => Promise<PdfLibrary> {
  let loading: Promise<PdfLibrary> | undefined;

  async function load(): Promise<PdfLibrary> {
    const workerSrc = base + PDF_WORKER_SCRIPT;
    await loadScript(workerSrc);
    await loadScript(base + PDF_MAIN_SCRIPT);
    const library = globals.pdfjsLib;
    if (!library || !globals.pdfjsWorker) throw new PdfViewerLoadError();
    // The worker code already runs in this page, so the library works on the page's own thread.
    library.GlobalWorkerOptions.workerSrc = workerSrc;
    return library;
  }

  return () => {
    if (globals.pdfjsLib && globals.pdfjsWorker) return Promise.resolve(globals.pdfjsLib);
    loading ??= load().catch(() => {
      loading = undefined;
      throw new PdfViewerLoadError();
    });
    return loading;
  };
}

/** Loads a classic script into the page; fails when the browser reports it could not load. */
export function loadPageScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new PdfViewerLoadError());
    };
    document.head.appendChild(script);
  });
}
