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

export interface PdfLibrary {
  GlobalWorkerOptions: { workerSrc: string };
  getDocument(params: { data: Uint8Array; isEvalSupported: boolean }): PdfLoadingTask;
}
