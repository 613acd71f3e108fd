/** The theme id file, readable before the first screen is drawn. */
export interface ThemeFile {
  /** The file's whole text, or null when there is none or it can't be read. */
  readSync(): string | null;
  /** Creates or replaces the file with the text. */
  write(text: string): Promise<void>;
}
