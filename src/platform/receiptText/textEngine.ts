import { type TextPiece } from './tesseractPieces';

/** How the engine is to take a picture's layout. */
export type PictureLayout = 'page' | 'lines';

/** A started text-recognition engine. */
export interface TextEngine {
  /**
   * The pieces of text in a picture (encoded image bytes); `onFraction` gets 0–1 as it reads.
   * A picture of `lines` holds only lines of text one under another, as a strip of lines cut
   * from a page does; a `page` (the default) may have headings, columns and gaps.
   */
  read(picture: Blob, onFraction?: (fraction: number) => void, layout?: PictureLayout): Promise<TextPiece[]>;
  /** Ends the engine and frees its memory; it cannot be used again. */
  stop(): Promise<void>;
}

/** Starts an engine; `onLoading` gets 0–1 as it loads its code and model. */
export type StartTextEngine = (onLoading: (fraction: number) => void) => Promise<TextEngine>;
