import { type PictureRegion, type ReceiptTextModule } from '@/platform/receiptText/types';

import { parseMoney } from './amounts';
import { linesToRows, type RecognisedLine } from './lineLayout';
import { parseReceiptText } from './parser';

// The lines worth a second look: those that name the date, carry a time (the date stands
// beside it) or a figure shaped like a date (its label may be misread) and, when the total found
// is missing or in doubt, those that name the total, which the recogniser read with less than
// this confidence. Faint or small figures there are what the date and the total are lost to.
// Measured on the real receipt scans: reading every line again gains little more and takes seven
// times as long, and the total lines of a receipt whose total is borne out gained one total of
// 117 for three times the reading.
const DATE_LINE = /date|\bdd\b|\d{1,2}:\d{2}|\d{1,2}\s?[/.-]\s?\d{1,2}\s?[/.-]\s?\d{2,4}/i;
const TOTAL_LINE = /total|payable|round|cash|amount|amt/i;
const DOUBTFUL_CONFIDENCE = 90;
// Print reads best with lines about this tall; the cleaned pages' lines are mostly smaller.
const LINE_HEIGHT = 44;
// Where the first two readings give a line different dates or amounts, it is read a third time
// this tall, and two readings that agree outvote the third: on the real receipt scans the
// recogniser's confidence chose the wrong one of two about as often as the right one.
const TIE_BREAK_LINE_HEIGHT = 60;
const LARGEST_SCALE = 3;
// A line's box is cut with this much of its height around it, so letters that stick out of it
// are whole and the engine sees white above and below.
const MARGIN_ABOVE = 0.4;
const MARGIN_SIDE = 0.6;

/** A line read again: its place among the pieces and the part of the picture it stands in. */
export interface DoubtfulLine {
  index: number;
  region: PictureRegion;
  /** What the line is read again for: the figure its readings are compared by. */
  field: 'date' | 'total';
}

/** The part of the picture a line stands in, with its margins, enlarged to print `lineHeight` tall. */
function lineRegion(piece: RecognisedLine, lineHeight: number): PictureRegion {
  const side = MARGIN_SIDE * piece.h;
  const above = MARGIN_ABOVE * piece.h;
  const scale = Math.min(LARGEST_SCALE, Math.max(1, lineHeight / piece.h));
  return { x: piece.x - side, y: piece.y - above, width: (piece.w ?? 0) + 2 * side, height: piece.h + 2 * above, scale };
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
    const date = DATE_LINE.test(text);
    if (!date && !(totalInDoubt && TOTAL_LINE.test(text))) return;
    doubtful.push({ index, region: lineRegion(piece, LINE_HEIGHT), field: date ? 'date' : 'total' });
  });
  return doubtful;
}

/** How much was read and how sure: characters other than spaces, weighted by confidence. */
function sureCharacters(piece: RecognisedLine): number {
  return (piece.text ?? '').replace(/\s/g, '').length * (piece.confidence ?? 0);
}

/** The pairs of neighbouring characters of a text, spaces and case aside. */
function characterPairs(text: string): Map<string, number> {
  const squeezed = text.replace(/\s/g, '').toLowerCase();
  const pairs = new Map<string, number>();
  for (let i = 0; i + 1 < squeezed.length; i++) {
    const pair = squeezed.slice(i, i + 2);
    pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
  }
  return pairs;
}

/** How many pairs of neighbouring characters two texts share. */
function sharedPairs(a: Map<string, number>, text: string): number {
  let shared = 0;
  for (const [pair, count] of characterPairs(text)) shared += Math.min(count, a.get(pair) ?? 0);
  return shared;
}

/**
 * The piece read in a doubtful line's region that is that line: of those whose centre lies within
 * half the line's height of its centre, the one sharing most pairs of neighbouring characters
 * with the first reading, the nearest on a tie. A line box that held two printed rows (a tall
 * date beside a smaller heading) is read again as two, and the nearer may be the other row.
 */
function secondReading(piece: RecognisedLine, candidates: readonly RecognisedLine[]): RecognisedLine | undefined {
  const centre = piece.y + piece.h / 2;
  const pairs = characterPairs(piece.text ?? '');
  let best: { candidate: RecognisedLine; shared: number; distance: number } | undefined;
  for (const candidate of candidates) {
    const distance = Math.abs(candidate.y + candidate.h / 2 - centre);
    if (distance > piece.h / 2 || !candidate.text?.trim()) continue;
    const shared = sharedPairs(pairs, candidate.text);
    if (!best || shared > best.shared || (shared === best.shared && distance < best.distance)) best = { candidate, shared, distance };
  }
  return best?.candidate;
}

/** The figure a line's readings are compared by: the date it gives, or its amounts; '' when it has none. */
function figureOf(text: string | undefined, field: DoubtfulLine['field']): string {
  if (field === 'date') return dateOfLine(text ?? '');
  return parseMoney(text ?? '')
    .map((amount) => amount.toFixed(2))
    .join(' ');
}

/** The pieces read in a line's region taken as the line: its place kept, the reading's text and confidence. */
function asLine(piece: RecognisedLine, reading: RecognisedLine): RecognisedLine {
  return { ...piece, text: reading.text, confidence: reading.confidence };
}

/**
 * The doubtful lines (their places in `doubtful`) whose first two readings give two different
 * figures, which a third reading is to settle.
 */
export function linesInDispute(pieces: readonly RecognisedLine[], doubtful: readonly DoubtfulLine[], readings: readonly RecognisedLine[][]): number[] {
  const disputed: number[] = [];
  doubtful.forEach(({ index, field }, at) => {
    const piece = pieces[index]!;
    const second = secondReading(piece, readings[at] ?? []);
    if (!second) return;
    const first = figureOf(piece.text, field);
    const again = figureOf(second.text, field);
    if (first !== '' && again !== '' && first !== again) disputed.push(at);
  });
  return disputed;
}

/** A disputed line's regions for its third reading, taller print than the second's. */
export function tieBreakRegions(pieces: readonly RecognisedLine[], doubtful: readonly DoubtfulLine[], disputed: readonly number[]): PictureRegion[] {
  return disputed.map((at) => lineRegion(pieces[doubtful[at]!.index]!, TIE_BREAK_LINE_HEIGHT));
}

/**
 * The pieces with each doubtful line's text replaced by its second reading, where that reading
 * is surer: of the pieces read in the line's region, the one whose centre is nearest the line's
 * (within half its height), taken when it gives more confident characters than the line had.
 * A line read a third time (`thirds[at]`, for the line at `at` in `doubtful`) takes the reading
 * whose date or amounts two of the three readings give, the first of them; with no two alike,
 * the surer of the first two as before.
 */
export function withSecondReadings(
  pieces: readonly RecognisedLine[],
  doubtful: readonly DoubtfulLine[],
  readings: readonly RecognisedLine[][],
  thirds: readonly (RecognisedLine[] | undefined)[] = [],
): RecognisedLine[] {
  const result = [...pieces];
  doubtful.forEach(({ index, field }, at) => {
    const piece = pieces[index]!;
    const nearest = secondReading(piece, readings[at] ?? []);
    if (!nearest) return;
    const third = thirds[at] && secondReading(piece, thirds[at]);
    if (third) {
      const candidates = [piece, asLine(piece, nearest), asLine(piece, third)];
      const figures = candidates.map((candidate) => figureOf(candidate.text, field));
      const agreed = candidates.find((_, i) => figures[i] !== '' && figures.filter((figure) => figure === figures[i]).length >= 2);
      if (agreed) {
        result[index] = agreed;
        return;
      }
    }
    if (sureCharacters(nearest) > sureCharacters(piece)) result[index] = asLine(piece, nearest);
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
    const disputed = linesInDispute(pieces, doubtful, readings);
    const thirds: (RecognisedLine[] | undefined)[] = [];
    if (disputed.length > 0) {
      // A third reading that fails leaves the first two to settle it.
      const again = await recogniser.recognizeRegions(uri, tieBreakRegions(pieces, doubtful, disputed)).catch(() => []);
      disputed.forEach((at, i) => (thirds[at] = again[i]));
    }
    return { pieces: withSecondReadings(pieces, doubtful, readings, thirds), datesDisagree: readingsDisagreeOnDate(pieces, doubtful, readings) };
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
