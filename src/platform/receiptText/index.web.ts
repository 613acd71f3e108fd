import { type ReceiptTextLookup, type ReceiptTextModule } from './types';
import { webReceiptText } from './webReceiptText';

// The web has no native modules: the browser's own recogniser is the default, which a caller
// may replace or remove. A build may also leave it out ("off"), and then reads receipts online only.
let registered: ReceiptTextModule | undefined =
  process.env.EXPO_PUBLIC_DEVICE_READING === 'off' ? undefined : webReceiptText;

export const receiptText: ReceiptTextLookup = {
  find() {
    return registered;
  },
  register(impl) {
    registered = impl;
  },
};
