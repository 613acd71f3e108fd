/** HTML-to-PDF printing on an A4 page (595 × 842 points). */
export interface Printer {
  /**
   * Prints the HTML and gives the printed file's location. Phones write the PDF to `target`,
   * replacing any file there. The web has no programmatic PDF: it keeps the report beside the
   * target as an .html file that prints the same, giving that file's location; `openPrintDialog`
   * then turns it into a PDF through the browser's "Save as PDF".
   */
  printToFile(html: string, target: string): Promise<string>;
  /** Opens the system print dialog for a printed file, titled so "Save as PDF" proposes `title`.pdf. */
  openPrintDialog(location: string, title: string): Promise<void>;
}
