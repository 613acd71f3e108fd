// The PDF page engine as the scanner page holds it: defines the page-global `__qlyRenderPdf`.
import { decodeBase64 } from '../base64';
import { createPdfLibraryLoader, loadPageScript, type PdfLibraryGlobals } from './pdfLibraryLoader';
import { type PdfResourceFolders } from './pdfLibraryTypes';
import { renderFirstPage, type RenderedPdfPage } from './renderFirstPage';

// A setting of the build: the folder that serves the shipped library scripts.
const PDFJS_BASE = process.env.EXPO_PUBLIC_PDFJS_BASE || '/pdfjs/';

const page = globalThis as typeof globalThis &
  PdfLibraryGlobals & { __qlyRenderPdf?: (base64: string, maxSide: number) => Promise<RenderedPdfPage> };

const libraryReady = createPdfLibraryLoader(PDFJS_BASE, loadPageScript, page);

/** The library's files handed over with it, by kind and name, in base64 (on a phone). */
type HandedResources = Record<string, Record<string, string> | undefined>;

/**
 * Where the library finds the shipped fonts and decoders: handed over with the library on a
 * phone, whose inline page has no address to fetch from; else from the web build's folder on
 * the app's origin. The shipped fonts, not the system's look-alikes, so a page draws alike everywhere.
 */
function resourceFolders(): PdfResourceFolders {
  const handed = (page as { __qlyPdfResources?: HandedResources }).__qlyPdfResources;
  if (handed) {
    return {
      // Names only: the files come from the factory, never from these.
      standardFontDataUrl: 'shipped:/standard_fonts/',
      wasmUrl: 'shipped:/wasm/',
      useSystemFonts: false,
      useWorkerFetch: false,
      BinaryDataFactory: class {
        async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
          const base64 = handed[kind]?.[filename];
          if (base64 === undefined) throw new Error(`${filename} is not shipped`);
          return decodeBase64(base64);
        }
      },
    };
  }
  let base: URL;
  try {
    base = new URL(PDFJS_BASE, document.baseURI);
  } catch {
    return {};
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return {};
  return { standardFontDataUrl: `${base.href}standard_fonts/`, wasmUrl: `${base.href}wasm/`, useSystemFonts: false };
}

page.__qlyRenderPdf = async (base64, maxSide) =>
  renderFirstPage(await libraryReady(), base64, maxSide, undefined, resourceFolders());
