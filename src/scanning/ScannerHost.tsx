import { useLayoutEffect, useRef } from 'react';

import { HiddenPage } from '@/platform/hiddenPage';
import { type HiddenPageHandle } from '@/platform/hiddenPage/types';

import { attachScannerHost, handlePageMessage, type ScannerPage } from './bridge';
import { SCANNER_PAGE_HTML } from './generated/scannerPage';
import { PDF_LIBRARY_FOR_PAGE } from './pdfLibraryForPage';
import { RECOGNISER_FILES_FOR_PAGE } from './recogniserFilesForPage';

/**
 * The hidden scanner page, kept loaded while mounted; it shows nothing. Mount one at the root
 * of the app; `scanReceiptImage` and `renderPdfPageInWebView` wait for it.
 */
export function ScannerHost() {
  const handle = useRef<HiddenPageHandle>(null);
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
  return <HiddenPage ref={handle} html={SCANNER_PAGE_HTML} onMessage={handlePageMessage} />;
}
