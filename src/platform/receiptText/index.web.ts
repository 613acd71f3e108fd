import { type ReceiptTextLookup, type ReceiptTextModule } from './types';

let registered: ReceiptTextModule | undefined;

export const receiptText: ReceiptTextLookup = {
  find() {
    return registered;
  },
  register(impl) {
    registered = impl;
  },
};
