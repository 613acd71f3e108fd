// The PDF page engine as the scanner page holds it: defines the page-global `__qlyRenderPdf`.
import { createPdfLibraryLoader, loadPageScript, type PdfLibraryGlobals } from './pdfLibraryLoader';
import { renderFirstPage, type RenderedPdfPage } from './renderFirstPage';

// A setting of the build: the folder that serves the shipped library scripts.
const PDFJS_BASE = process.env.EXPO_PUBLIC_PDFJS_BASE || '/pdfjs/';

const page = globalThis as typeof globalThis &
  PdfLibraryGlobals & { __qlyRenderPdf?: (base64: string, maxSide: number) => Promise<RenderedPdfPage> };

const libraryReady = createPdfLibraryLoader(PDFJS_BASE, loadPageScript, page);

page.__qlyRenderPdf = async (base64, maxSide) => renderFirstPage(await libraryReady(), base64, maxSide);
