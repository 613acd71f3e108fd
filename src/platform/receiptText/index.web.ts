import { type ReceiptTextLookup, type ReceiptTextModule } from './types';
import { webReceiptText } from './webReceiptText';

// The web has no native modules: the browser's own recogniser is the default, which a caller
// may replace or remove.
let registered: ReceiptTextModule | undefined = webReceiptText;

export const receiptText: ReceiptTextLookup = {
  find() {
    return registered;
  },
  register(impl) {
    registered = impl;
  },
};
