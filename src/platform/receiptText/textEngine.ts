import { type TextPiece } from './tesseractPieces';

/** A started text-recognition engine. */
export interface TextEngine {
  /** The pieces of text in a picture (encoded image bytes); `onFraction` gets 0–1 as it reads. */
  read(picture: Blob, onFraction?: (fraction: number) => void): Promise<TextPiece[]>;
  /** Ends the engine and frees its memory; it cannot be used again. */
  stop(): Promise<void>;
}

/** Starts an engine; `onLoading` gets 0–1 as it loads its code and model. */
export type StartTextEngine = (onLoading: (fraction: number) => void) => Promise<TextEngine>;
