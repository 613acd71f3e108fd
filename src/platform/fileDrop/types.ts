/** A file the user dropped onto the page or pasted into it, copied into the cache folder. */
export interface ReceivedFile {
  uri: string;
  name: string;
  /** As the browser reports it; absent when it reports none. */
  mimeType?: string;
}

export interface FileDropHandlers {
  /** Whether a file of this media type ("" when unknown) and name is wanted. */
  accepts(mimeType: string, name: string): boolean;
  /** The wanted files' copies, and how many other things the drop or paste held. */
  onFiles(files: ReceivedFile[], leftOut: number): void;
  /** True while files are held over the page, false once they leave or are dropped. */
  onDragging?(over: boolean): void;
}

/** Files dropped onto or pasted into the app's page (the web build); nothing happens on phones. */
export interface FileDrop {
  readonly supported: boolean;
  /** Listens until the returned function is called. */
  listen(handlers: FileDropHandlers): () => void;
  /**
   * Keeps files dropped on the page from being opened by the browser in place of the app, and calls
   * `onRefused` for a drop or paste of files that nothing listens for (a screen that takes no
   * receipts), until the returned function is called.
   */
  guard(onRefused: () => void): () => void;
}
