// The hidden scanner page's document: at once where the bundle holds it, else loaded apart.

/** The page's HTML where it is in the app's bundle, else undefined: `loadScannerPageHtml` gives it. */
export declare const SCANNER_PAGE_HTML_AT_ONCE: string | undefined;

/** Loads the page's HTML. */
export declare function loadScannerPageHtml(): Promise<string>;
