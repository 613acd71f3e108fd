/** HTML-to-PDF printing on an A4 page (595 × 842 points). */
export interface Printer {
  /**
   * Prints the HTML and gives the printed file's location. Phones write the PDF to `target`,
   * replacing any file there. The web has no programmatic PDF: it opens the browser's print
   * dialog (which proposes the target's name for "Save as PDF") and keeps the report beside the
   * target as an .html file that prints the same again, giving that file's location.
   */
  printToFile(html: string, target: string): Promise<string>;
}
