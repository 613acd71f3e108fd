interface EngineBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A recognised word as the engine reports it. */
export interface EngineWord {
  text: string;
  confidence: number;
  bbox?: EngineBox;
}

/** A recognised line as the engine reports it, reduced to what the pieces need. */
export interface EngineLine {
  text: string;
  confidence: number;
  bbox: EngineBox;
  words?: readonly EngineWord[];
}

/** One piece of recognised text with its box in the picture's pixels, y growing downwards. */
export interface TextPiece {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The engine's mean confidence (0–100) in the sure words kept (in all kept, when none is sure). */
  confidence: number;
  /** The engine's confidence in the least sure word kept. */
  least: number;
}

// Words the engine is this sure of are kept, whatever they look like.
const SURE_WORD_CONFIDENCE = 20;
// A less sure word is kept when it has two letters or figures and stands about as tall as the
// page's print: on cleaned print the engine gives words it read right a confidence of a few
// ("Jun 2018" at 2.5), while a logo or picture read as text stands far taller than the print,
// dust, rules and paper texture far shorter, and a lone mark in a logo ("x.") is no word.
const PRINT_HEIGHT_LOW = 0.6;
const PRINT_HEIGHT_HIGH = 1.5;

const heightOf = (box: EngineBox): number => box.y1 - box.y0;

const WORD_CHARACTERS = 2;

const wordLike = (text: string): boolean => (text.match(/[\p{L}\p{N}]/gu) ?? []).length >= WORD_CHARACTERS;

/** The median height of the sure words of two letters or figures or more; undefined without any. */
function printHeight(lines: readonly EngineLine[]): number | undefined {
  const heights = lines
    .flatMap((line) => line.words ?? [])
    .filter((word) => word.confidence >= SURE_WORD_CONFIDENCE && word.bbox && wordLike(word.text))
    .map((word) => heightOf(word.bbox!))
    .sort((a, b) => a - b);
  return heights.length ? heights[Math.floor(heights.length / 2)] : undefined;
}

function keptWord(word: EngineWord, print: number | undefined): boolean {
  if (!word.text.trim()) return false;
  if (word.confidence >= SURE_WORD_CONFIDENCE) return true;
  if (!word.bbox || print === undefined || !wordLike(word.text)) return false;
  const height = heightOf(word.bbox);
  return height >= PRINT_HEIGHT_LOW * print && height <= PRINT_HEIGHT_HIGH * print;
}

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
 * One piece per recognised line, its unsure words left out unless they stand as tall as the
 * page's print; a line with nothing left is dropped.
 */
export function piecesFromLines(lines: readonly EngineLine[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  const print = printHeight(lines);
  for (const line of lines) {
    const words = line.words ?? [{ text: line.text, confidence: line.confidence, bbox: line.bbox }];
    const kept = words.filter((word) => keptWord(word, print));
    const text = joinWords(kept.map((word) => word.text.trim()));
    if (!text) continue;
    const { x0, y0, x1, y1 } = line.bbox;
    // The line's confidence is its sure words', as it was before unsure words were kept: which
    // lines are read again, and which reading is surer, were measured so.
    const sure = kept.filter((word) => word.confidence >= SURE_WORD_CONFIDENCE);
    const rated = sure.length ? sure : kept;
    const confidence = Math.round(rated.reduce((sum, word) => sum + word.confidence, 0) / rated.length);
    const least = Math.round(Math.min(...kept.map((word) => word.confidence)));
    pieces.push({ text, x: x0, y: y0, w: Math.max(1, x1 - x0), h: Math.max(1, y1 - y0), confidence, least });
  }
  return pieces;
}
