import { PDF_LIBRARY_SCRIPT } from './generated/pdfLibraryScript';

// A phone's page is an inline document with no address to load scripts from, so the app
// carries the shipped library and hands it over on the first PDF.
export const PDF_LIBRARY_FOR_PAGE: string | undefined = PDF_LIBRARY_SCRIPT;
