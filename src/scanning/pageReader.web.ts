import { type ReceiptTextModule } from '@/platform/receiptText/types';

// The browser runs the recogniser itself, in a worker of its own.
export const pageReader: ReceiptTextModule | undefined = undefined;
