import { type ReceiptTextModule } from '@/platform/receiptText/types';

/** The scanner page's text reader, for devices whose own script engine cannot run one; none where it can. */
export declare const pageReader: ReceiptTextModule | undefined;
