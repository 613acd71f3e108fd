/** One receipt picture prepared for the workbook. */
export interface ReceiptImage {
  /** The picture file's bytes. */
  data: Uint8Array;
  /** Media file extension and content subtype in the package. */
  type: 'jpeg' | 'png';
  /** Pixel size of the picture. */
  width: number;
  height: number;
  /** For a PDF receipt, its page note ("PDF, page 1 of 3"); absent for photos. */
  note?: string;
}

/** Pictures by expense id; an expense whose picture failed has no entry. */
export type ReceiptImages = ReadonlyMap<string, ReceiptImage> | Readonly<Record<string, ReceiptImage>>;
