/** A file being written in pieces. Until `close` resolves the file is not complete. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Completes the file. */
  close(): Promise<void>;
  /** Gives up on the file; what was written is removed. Never fails. */
  abort(): Promise<void>;
}

/**
 * The app's file system. A location is a text: a file:// URI on phones, a stable
 * "opfs:" path on the web. Folders are locations ending in "/".
 */
export interface Files {
  /** The app's documents folder (receipts, claims, theme). Ends in "/". */
  readonly documentsDir: string;
  /** The app's cache folder (prepared photos, scans, exports). Ends in "/". */
  readonly cacheDir: string;
  /** Creates the folder and any missing parents; an existing folder is not an error. */
  makeDir(location: string): Promise<void>;
  exists(location: string): Promise<boolean>;
  /** Copies a file, replacing the target. The source may be any location the platform can read. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing the target. */
  move(from: string, to: string): Promise<void>;
  /** The names of the files directly in a folder (not its sub-folders); none for a missing folder. */
  listFiles(folder: string): Promise<string[]>;
  /** The names of the folders directly in a folder; none for a missing folder. */
  listFolders(folder: string): Promise<string[]>;
  /** Deletes a file, or a folder with everything in it; a missing one is not an error. */
  delete(location: string): Promise<void>;
  readText(location: string): Promise<string>;
  readBytes(location: string): Promise<Uint8Array>;
  /**
   * The file as a Blob, its bytes read only as it is used (the web's files): handed to a worker,
   * it leaves no copy of them on either side.
   */
  readBlob?(location: string): Promise<Blob>;
  readBase64(location: string): Promise<string>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  readRange(location: string, offset: number, length: number): Promise<Uint8Array>;
  /** Writes the whole file, creating or replacing it. */
  writeText(location: string, text: string): Promise<void>;
  writeBytes(location: string, bytes: Uint8Array): Promise<void>;
  /** Starts writing a file in pieces, creating or replacing it, so a large file never has to be held whole. */
  openWriter(location: string): Promise<FileWriter>;
  /** Size in bytes. */
  size(location: string): Promise<number>;
  /** An address an image element can show for the location (the location itself on phones). */
  displayUri(location: string): Promise<string>;
}
