import { SCANNER_PAGE_HTML } from './generated/scannerPage';

// On a phone the bundle is read from the device, so the page comes with it.
export const SCANNER_PAGE_HTML_AT_ONCE: string | undefined = SCANNER_PAGE_HTML;

export function loadScannerPageHtml(): Promise<string> {
  return Promise.resolve(SCANNER_PAGE_HTML);
}
