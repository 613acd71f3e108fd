/** One piece of text from the on-phone recogniser, with its box in image pixels (y grows downwards). */
export interface RecognisedLine {
  text?: string;
  x: number;
  y: number;
  h: number;
  /** How sure the recogniser is of the text, 0–100, when it says. */
  confidence?: number;
}

/** The first page of a PDF drawn as a JPEG file, with the document's page count. */
export interface PdfPageImage {
  uri: string;
  width: number;
  height: number;
  pageCount: number;
}

/**
 * How far a recognition has come: 'loading' while the engine and its model start (first use
 * only), then 'reading'. `fraction` runs from 0 to 1 within a stage when the engine reports it.
 */
export interface RecognitionProgress {
  stage: 'loading' | 'reading';
  fraction?: number;
}

export interface RecognizeOptions {
  onProgress?: (progress: RecognitionProgress) => void;
}

/** The optional text-recognition module; a build may ship without it. */
export interface ReceiptTextModule {
  /** True when text recognition works on this device. */
  readonly isSupported: boolean;
  /** The pieces of text recognised in a JPEG file, y growing downwards. Native modules ignore the options. */
  recognize(uri: string, options?: RecognizeOptions): Promise<RecognisedLine[]>;
  /**
   * Starts the recogniser ahead of a reading, so that the reading doesn't wait for it to load;
   * absent where starting costs nothing.
   */
  warmUp?(): void;
  /** Draws the first page of a PDF as a JPEG file whose longer side is `maxSide` pixels. */
  renderPdfPage?(uri: string, maxSide: number): Promise<PdfPageImage>;
}

/** Finds the text-recognition module each time it is needed, since it may come and go with the build. */
export interface ReceiptTextLookup {
  /** The module, or undefined when this build or device has none. */
  find(): ReceiptTextModule | undefined;
  /**
   * Installs a script-side implementation used when no native module is present
   * (undefined removes it). The web has no native modules, so this is its only source.
   */
  register(impl: ReceiptTextModule | undefined): void;
}
