import { requireOptionalNativeModule } from 'expo';

import { type ReceiptTextLookup, type ReceiptTextModule } from './types';

let registered: ReceiptTextModule | undefined;

export const receiptText: ReceiptTextLookup = {
  find() {
    return requireOptionalNativeModule<ReceiptTextModule>('ReceiptText') ?? registered;
  },
  register(impl) {
    registered = impl;
  },
};
