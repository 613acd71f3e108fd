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
  w: number;
  h: number;
  /** The engine's mean confidence (0–100) in the words kept. */
  confidence: number;
  /** The engine's confidence in the least sure word kept. */
  least: number;
}

// Words the engine is this unsure of are dust, rules and paper texture read as text.
const MIN_WORD_CONFIDENCE = 20;

/**
 * The words of a line joined by spaces, except that an amount the engine split at its decimal
 * point ("49." and "40", as wide receipt print spaces it) is joined again: "49.40".
 */
function joinWords(words: readonly string[]): string {
  let text = '';
  for (const word of words) {
    if (text && /\d\.$/.test(text) && /^\d{2}(?!\d)/.test(word)) text += word;
    else text += (text ? ' ' : '') + word;
  }
  return text;
}

/**
 * One piece per recognised line, its words below the confidence floor left out; a line with
 * nothing left is dropped.
 */
export function piecesFromLines(lines: readonly EngineLine[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  for (const line of lines) {
    const words = line.words ?? [{ text: line.text, confidence: line.confidence }];
    const kept = words.filter((word) => word.confidence >= MIN_WORD_CONFIDENCE && word.text.trim().length > 0);
    const text = joinWords(kept.map((word) => word.text.trim()));
    if (!text) continue;
    const { x0, y0, x1, y1 } = line.bbox;
    const confidence = Math.round(kept.reduce((sum, word) => sum + word.confidence, 0) / kept.length);
    const least = Math.round(Math.min(...kept.map((word) => word.confidence)));
    pieces.push({ text, x: x0, y: y0, w: Math.max(1, x1 - x0), h: Math.max(1, y1 - y0), confidence, least });
  }
  return pieces;
}
