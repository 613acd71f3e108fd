import { type ReceiptTextModule } from '@/platform/receiptText/types';

import { recogniseInWebView, recogniseRegionsInWebView } from './bridge';

// Hermes has no WebAssembly, so phones without a native module read in the scanner page.
export const pageReader: ReceiptTextModule | undefined = {
  isSupported: true,
  recognize: (uri, options) => recogniseInWebView(uri, options?.onProgress),
  recognizeRegions: (uri, regions) => recogniseRegionsInWebView(uri, regions),
};
