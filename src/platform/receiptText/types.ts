/** One piece of text from the on-phone recogniser, with its box in image pixels (y grows downwards). */
export interface RecognisedLine {
  text?: string;
  x: number;
  y: number;
  h: number;
  /** The piece's width, when the recogniser gives it. */
  w?: number;
  /** How sure the recogniser is of the text, 0–100, when it says. */
  confidence?: number;
  /** How sure the recogniser is of the piece's least sure word, 0–100, when it says. */
  least?: number;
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

/**
 * A part of a picture to read again, in the picture's pixels, and how many times to enlarge it
 * first (print reads best at a certain size).
 */
export interface PictureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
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
   * Reads parts of a JPEG file again, each enlarged by its scale: for each region, in order, the
   * pieces read in it, placed in the whole picture's pixels. Absent where the module can't.
   */
  recognizeRegions?(uri: string, regions: readonly PictureRegion[]): Promise<RecognisedLine[][]>;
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
