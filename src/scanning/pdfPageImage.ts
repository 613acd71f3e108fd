/** The first page of a PDF drawn as a JPEG file, with the document's page count. */
export interface PdfPageImage {
  uri: string;
  width: number;
  height: number;
  pageCount: number;
}
