import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { HiddenPage } from '@/platform/hiddenPage';
import { type HiddenPageHandle } from '@/platform/hiddenPage/types';

import { attachScannerHost, handlePageMessage, type ScannerPage } from './bridge';
import { PDF_LIBRARY_FOR_PAGE } from './pdfLibraryForPage';
import { RECOGNISER_FILES_FOR_PAGE } from './recogniserFilesForPage';
import { loadScannerPageHtml, SCANNER_PAGE_HTML_AT_ONCE } from './scannerPageHtml';

/**
 * The hidden scanner page, kept loaded while mounted; it shows nothing. Mount one at the root
 * of the app; `scanReceiptImage` and `renderPdfPageInWebView` wait for it.
 */
export function ScannerHost() {
  const handle = useRef<HiddenPageHandle>(null);
  const [html, setHtml] = useState(SCANNER_PAGE_HTML_AT_ONCE);
  useEffect(() => {
    if (html !== undefined) return undefined;
    let mounted = true;
    // A page that can't be loaded is never ready, which each scan says in its own failure.
    loadScannerPageHtml().then(
      (loaded) => {
        if (mounted) setHtml(loaded);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [html]);
  // Attached during layout, before the page can load and announce itself.
  useLayoutEffect(
    () =>
      attachScannerHost((): ScannerPage | undefined => {
        const page = handle.current;
        if (!page) return undefined;
        return {
          run: (script) => page.run(script),
          pdfLibraryScript: PDF_LIBRARY_FOR_PAGE,
          recogniserFilesScript: RECOGNISER_FILES_FOR_PAGE,
        };
      }),
    [],
  );
  return html === undefined ? null : <HiddenPage ref={handle} html={html} onMessage={handlePageMessage} />;
}
