/** A recognised line as the engine reports it, reduced to what the pieces need. */
export interface EngineLine {
  text: string;
  confidence: number;
  bbox: { x0: number; y0: number; x1: number; y1: number };
  words?: readonly { text: string; confidence: number }[];
}

/** One piece of recognised text with its box in the picture's pixels, y growing downwards. */
export interface TextPiece {
  text: string;
  x: number;
  y: number;
  h: number;
}

// Words the engine is this unsure of are dust, rules and paper texture read as text.
const MIN_WORD_CONFIDENCE = 20;

/**
 * One piece per recognised line, its words below the confidence floor left out; a line with
 * nothing left is dropped.
 */
export function piecesFromLines(lines: readonly EngineLine[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  for (const line of lines) {
    const words = line.words ?? [{ text: line.text, confidence: line.confidence }];
    const text = words
      .filter((word) => word.confidence >= MIN_WORD_CONFIDENCE)
      .map((word) => word.text.trim())
      .filter((word) => word.length > 0)
      .join(' ');
    if (!text) continue;
    const { x0, y0, y1 } = line.bbox;
    pieces.push({ text, x: x0, y: y0, h: Math.max(1, y1 - y0) });
  }
  return pieces;
}
