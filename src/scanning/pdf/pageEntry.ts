// The PDF page engine as the scanner page holds it: defines the page-global `__qlyRenderPdf`.
import { createPdfLibraryLoader, loadPageScript, type PdfLibraryGlobals } from './pdfLibraryLoader';
import { type PdfResourceFolders } from './pdfLibraryTypes';
import { renderFirstPage, type RenderedPdfPage } from './renderFirstPage';

// A setting of the build: the folder that serves the shipped library scripts.
const PDFJS_BASE = process.env.EXPO_PUBLIC_PDFJS_BASE || '/pdfjs/';

const page = globalThis as typeof globalThis &
  PdfLibraryGlobals & { __qlyRenderPdf?: (base64: string, maxSide: number) => Promise<RenderedPdfPage> };

const libraryReady = createPdfLibraryLoader(PDFJS_BASE, loadPageScript, page);

/**
 * The shipped fonts and decoders, when the page has an address to fetch them from (the web
 * build's frame shares the app's origin). A phone's inline page has none; its PDFs fall back
 * to the system's fonts there.
 */
function resourceFolders(): PdfResourceFolders {
  let base: URL;
  try {
    base = new URL(PDFJS_BASE, document.baseURI);
  } catch {
    return {};
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return {};
  // The shipped fonts, not whatever the system has, so a page draws the same on every device.
  return { standardFontDataUrl: `${base.href}standard_fonts/`, wasmUrl: `${base.href}wasm/`, useSystemFonts: false };
}

page.__qlyRenderPdf = async (base64, maxSide) =>
  renderFirstPage(await libraryReady(), base64, maxSide, undefined, resourceFolders());
