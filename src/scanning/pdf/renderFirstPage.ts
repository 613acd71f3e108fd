import { decodeBase64 } from '../base64';
import { pageImageSize } from './pageImageSize';
import { type PdfLibrary, type PdfResourceFolders } from './pdfLibraryTypes';

/** The first page of a PDF as a JPEG data URL, with its size and the document's page count. */
export interface RenderedPdfPage {
  dataUrl: string;
  width: number;
  height: number;
  pageCount: number;
}

const JPEG_QUALITY = 0.88;

/**
 * Draws page 1 of the PDF in `base64` on white, its longer side `maxSide` pixels, and encodes it
 * as JPEG. Errors of the library (not a PDF, damaged, locked) pass through with its message.
 * `folders` says where the library finds standard fonts and image decoders.
 */
export async function renderFirstPage(
  library: PdfLibrary,
  base64: string,
  maxSide: number,
  createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  folders: PdfResourceFolders = {},
): Promise<RenderedPdfPage> {
  const data = decodeBase64(base64);
  const task = library.getDocument({ data, isEvalSupported: false, ...folders });
  try {
    const pdf = await task.promise;
    const page = await pdf.getPage(1);
    const natural = page.getViewport({ scale: 1 });
    const size = pageImageSize(natural.width, natural.height, maxSide);
    const canvas = createCanvas();
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the page could not be drawn');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    await page.render({ canvas, canvasContext: context, viewport: page.getViewport({ scale: size.scale }) }).promise;
    return {
      dataUrl: canvas.toDataURL('image/jpeg', JPEG_QUALITY),
      width: size.width,
      height: size.height,
      pageCount: pdf.numPages,
    };
  } finally {
    // A failure to release must not hide the drawing's own outcome.
    await task.destroy().catch(() => undefined);
  }
}
