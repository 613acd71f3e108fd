// The part of the PDF rendering library (pdf.js) that the page engine uses.

export interface PdfViewport {
  width: number;
  height: number;
}

export interface PdfPage {
  getViewport(params: { scale: number }): PdfViewport;
  render(params: {
    canvas: HTMLCanvasElement;
    canvasContext: CanvasRenderingContext2D;
    viewport: PdfViewport;
  }): { promise: Promise<void> };
}

export interface PdfDocument {
  numPages: number;
  getPage(pageNumber: number): Promise<PdfPage>;
}

export interface PdfLoadingTask {
  promise: Promise<PdfDocument>;
  /** Releases the document and everything the library holds for it. */
  destroy(): Promise<void>;
}

/** Where the library finds the files it fetches as a document needs them; each ends in "/". */
export interface PdfResourceFolders {
  /** Fonts standing in for the standard fourteen that PDFs use without embedding them. */
  standardFontDataUrl?: string;
  /** The WebAssembly image decoders (JPEG 2000, JBIG2) and colour management. */
  wasmUrl?: string;
  /** False to draw the standard fonts from `standardFontDataUrl` rather than the system's look-alikes. */
  useSystemFonts?: boolean;
  /** False to have the files given by `BinaryDataFactory` instead of fetched from the folders. */
  useWorkerFetch?: boolean;
  /** Gives the library's files by kind ('standardFontDataUrl', 'wasmUrl') and name. */
  BinaryDataFactory?: new () => { fetch(file: { kind: string; filename: string }): Promise<Uint8Array> };
}

export interface PdfLibrary {
  GlobalWorkerOptions: { workerSrc: string };
  getDocument(params: { data: Uint8Array; isEvalSupported: boolean } & PdfResourceFolders): PdfLoadingTask;
}
