import { type PictureRegion, type ReceiptTextModule } from '@/platform/receiptText/types';

import { linesToRows, type RecognisedLine } from './lineLayout';
import { parseReceiptText } from './parser';

// The lines worth a second look: those that name the date or carry a time (the date stands
// beside it) and, when the total found is missing or in doubt, those that name the total, which
// the recogniser read with less than this confidence. Faint or small figures there are what the
// date and the total are lost to. Measured on the real receipt scans: reading every line again
// gains little more and takes seven times as long, and the total lines of a receipt whose total
// is borne out gained one total of 117 for three times the reading.
const DATE_LINE = /date|\bdd\b|\d{1,2}:\d{2}/i;
const TOTAL_LINE = /total|payable|round|cash|amount|amt/i;
const DOUBTFUL_CONFIDENCE = 90;
// Print reads best with lines about this tall; the cleaned pages' lines are mostly smaller.
const LINE_HEIGHT = 44;
const LARGEST_SCALE = 3;
// A line's box is cut with this much of its height around it, so letters that stick out of it
// are whole and the engine sees white above and below.
const MARGIN_ABOVE = 0.4;
const MARGIN_SIDE = 0.6;

/** A line read again: its place among the pieces and the part of the picture it stands in. */
export interface DoubtfulLine {
  index: number;
  region: PictureRegion;
}

/**
 * The lines that the recogniser was unsure of and that name the date or, when the total found
 * is missing or in doubt, the total, with their regions.
 */
export function doubtfulLines(pieces: readonly RecognisedLine[]): DoubtfulLine[] {
  const first = parseReceiptText(linesToRows(pieces).join('\n'));
  const totalInDoubt = !first.found.amount || (first.unsure ?? []).includes('amount');
  const doubtful: DoubtfulLine[] = [];
  pieces.forEach((piece, index) => {
    const text = piece.text?.trim();
    if (!text || piece.w === undefined || piece.confidence === undefined || piece.confidence >= DOUBTFUL_CONFIDENCE) return;
    if (!DATE_LINE.test(text) && !(totalInDoubt && TOTAL_LINE.test(text))) return;
    const side = MARGIN_SIDE * piece.h;
    const above = MARGIN_ABOVE * piece.h;
    const scale = Math.min(LARGEST_SCALE, Math.max(1, LINE_HEIGHT / piece.h));
    doubtful.push({ index, region: { x: piece.x - side, y: piece.y - above, width: piece.w + 2 * side, height: piece.h + 2 * above, scale } });
  });
  return doubtful;
}

/** How much was read and how sure: characters other than spaces, weighted by confidence. */
function sureCharacters(piece: RecognisedLine): number {
  return (piece.text ?? '').replace(/\s/g, '').length * (piece.confidence ?? 0);
}

/** The nearest piece read in a doubtful line's region (its centre within half the line's height). */
function secondReading(piece: RecognisedLine, candidates: readonly RecognisedLine[]): RecognisedLine | undefined {
  const centre = piece.y + piece.h / 2;
  let nearest: RecognisedLine | undefined;
  for (const candidate of candidates) {
    const distance = Math.abs(candidate.y + candidate.h / 2 - centre);
    if (distance > piece.h / 2 || !candidate.text?.trim()) continue;
    if (!nearest || distance < Math.abs(nearest.y + nearest.h / 2 - centre)) nearest = candidate;
  }
  return nearest;
}

/**
 * The pieces with each doubtful line's text replaced by its second reading, where that reading
 * is surer: of the pieces read in the line's region, the one whose centre is nearest the line's
 * (within half its height), taken when it gives more confident characters than the line had.
 */
export function withSecondReadings(pieces: readonly RecognisedLine[], doubtful: readonly DoubtfulLine[], readings: readonly RecognisedLine[][]): RecognisedLine[] {
  const result = [...pieces];
  doubtful.forEach(({ index }, at) => {
    const piece = pieces[index]!;
    const nearest = secondReading(piece, readings[at] ?? []);
    if (nearest && sureCharacters(nearest) > sureCharacters(piece)) {
      result[index] = { ...piece, text: nearest.text, confidence: nearest.confidence };
    }
  });
  return result;
}

/** The date a line gives on its own, or '' when it gives none. */
function dateOfLine(text: string): string {
  const parsed = parseReceiptText(text);
  return parsed.found.date ? parsed.date : '';
}

/**
 * Whether the two readings of a doubtful line give two different dates: the figures of one of
 * them are misread, and which one the recogniser cannot tell. On the real receipt scans a surer
 * second reading was as often wrong as right where they differed.
 */
export function readingsDisagreeOnDate(pieces: readonly RecognisedLine[], doubtful: readonly DoubtfulLine[], readings: readonly RecognisedLine[][]): boolean {
  return doubtful.some(({ index }, at) => {
    const piece = pieces[index]!;
    const nearest = secondReading(piece, readings[at] ?? []);
    if (!nearest) return false;
    const first = dateOfLine(piece.text ?? '');
    const second = dateOfLine(nearest.text ?? '');
    return first !== '' && second !== '' && first !== second;
  });
}

/** The pieces after a second reading, and whether it read a date otherwise than the first. */
export interface Reread {
  pieces: RecognisedLine[];
  datesDisagree: boolean;
}

/**
 * The pieces of a picture with its doubtful date and total lines read again, enlarged, where the
 * recogniser can; as they came when it can't, there are none, or the second reading fails.
 */
export async function rereadDoubtfulLines(recogniser: Pick<ReceiptTextModule, 'recognizeRegions'>, uri: string, pieces: RecognisedLine[]): Promise<Reread> {
  const unchanged = { pieces, datesDisagree: false };
  if (typeof recogniser.recognizeRegions !== 'function') return unchanged;
  const doubtful = doubtfulLines(pieces);
  if (doubtful.length === 0) return unchanged;
  try {
    const readings = await recogniser.recognizeRegions(
      uri,
      doubtful.map((line) => line.region),
    );
    return { pieces: withSecondReadings(pieces, doubtful, readings), datesDisagree: readingsDisagreeOnDate(pieces, doubtful, readings) };
  } catch {
    // The first reading stands.
    return unchanged;
  }
}

/** `rereadDoubtfulLines`' pieces alone. */
export async function withDoubtfulLinesReread(
  recogniser: Pick<ReceiptTextModule, 'recognizeRegions'>,
  uri: string,
  pieces: RecognisedLine[],
): Promise<RecognisedLine[]> {
  return (await rereadDoubtfulLines(recogniser, uri, pieces)).pieces;
}
