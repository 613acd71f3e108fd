// The recogniser module draws PDF pages too, so the shape is the platform's; the scanner page gives the same.
export { type PdfPageImage } from '@/platform/receiptText/types';
