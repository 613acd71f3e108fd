// In a browser the page's 70 KB come as a file of their own once the first screen is up, rather
// than in the script a first visit waits on.
export const SCANNER_PAGE_HTML_AT_ONCE: string | undefined = undefined;

export async function loadScannerPageHtml(): Promise<string> {
  return (await import('./generated/scannerPage')).SCANNER_PAGE_HTML;
}
