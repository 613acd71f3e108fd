import { type RecognisedLine } from './lineLayout';

// Below this much confident text (characters weighted by the recogniser's confidence) a cleaned
// scan has lost its print: a real receipt's shortest slip still reads as well over this.
const WEAK_READING = 100;

/**
 * How much was read and how sure the recogniser was: each piece's characters weighted by its
 * confidence (a recogniser that gives none counts as sure). `confidentCharacters([{ text: 'TOTAL 9.99', confidence: 50, … }])` → 5.
 */
export function confidentCharacters(pieces: readonly RecognisedLine[]): number {
  return pieces.reduce((sum, piece) => sum + (piece.text?.trim().length ?? 0) * ((piece.confidence ?? 100) / 100), 0);
}

/** Whether a reading of a cleaned scan is so thin that the photo before cleaning is worth reading too. */
export function readsAsAlmostNothing(pieces: readonly RecognisedLine[]): boolean {
  return confidentCharacters(pieces) < WEAK_READING;
}

/** The surer of two readings of one receipt; the first on a tie. */
export function surerReading(first: RecognisedLine[], second: RecognisedLine[]): RecognisedLine[] {
  return confidentCharacters(second) > confidentCharacters(first) ? second : first;
}
