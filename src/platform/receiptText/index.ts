import { type ReceiptTextLookup } from './types';

export declare const receiptText: ReceiptTextLookup;
