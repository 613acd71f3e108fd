import { invertBanners } from './banners';
import { INK } from './constants';
import { dottedPrint, joinDots } from './dotPrint';
import { besideInLine, lineLetters, lineLettersKept } from './linePrint';
import { pieceRuns, type PieceRunList } from './pieces';
import { removeRules } from './removeRules';
import { LEAST_LETTERS, letterHeights, middleHeight, textHeight } from './textHeight';
import { type Piece } from './types';

const LEAST_SPECK_AREA = 3;
/**
 * Least share of the print of the lines of text (as found before judging) that the judging
 * must keep. Where a wrong text height took letters for pictures or specks, as little as
 * 2–65% was kept; sound judging keeps about 90% and more, the rest being specks and strokes
 * that only looked like letters.
 */
const LEAST_LINE_PRINT_KEPT = 0.8;
/**
 * Dots are joined across gaps up to an eighth of the text height: a dot-matrix letter is 7–9
 * dots tall, the gaps between its dots narrower than a dot, the counters of solid letters wider.
 */
const DOT_JOIN_SHARE = 16;

/**
 * Whitens, in place, every dark mark that does not look like print by its size and shape
 * (rules, pictures, barcodes, stains, marks at the border, specks away from text) and gives
 * the text height, or 0 when too few letters are found, in which case every dark mark stays.
 * Every dark mark stays too, and 0 is given, when the judging would take more than a fifth of
 * the print of the lines of text. `atEdge` tells the marks that reach the picture's edge, where
 * that is not the plane's border (a turned picture's); by default, those within a pixel of it.
 */
export function keepTextOnly(values: Uint8Array, w: number, h: number, atEdge?: (p: Piece) => boolean): number {
  const before = pieceRuns(values, w, h);
  let first = textHeight(before.pieces, h);
  // What the lines of text hold before anything is judged, to check the judging against. Joining
  // dots only adds print, so their lines are checked as they were: joined, a barcode's bars
  // would stand as blocks of letter size and count as print that the judging rightly drops.
  const letters = first > 0 ? lineLetters(before.pieces, h) : null;
  if (first > 0 && dottedPrint(values, w, h, before.pieces, first)) {
    // Dots are joined before anything is judged, so that letters are judged as whole strokes.
    joinDots(values, w, h, Math.max(1, Math.round(first / DOT_JOIN_SHARE)));
    first = textHeight(pieceRuns(values, w, h).pieces, h) || first;
  }
  const original = first > 0 ? values.slice() : null;
  if (first > 0) removeRules(values, w, h, first);

  let { pieces: found, runs } = pieceRuns(values, w, h);
  const heights = letterHeights(found, h);
  // Paper, all that lies between the runs of print (found in raster order), becomes white either
  // way; print goes a run at a time, when its piece is dropped.
  let paper = 0;
  for (let r = 0; r < runs.count; r++) {
    const from = runs.y[r]! * w;
    values.fill(255, paper, from + runs.start[r]!);
    paper = from + runs.end[r]! + 1;
  }
  values.fill(255, paper);
  if (heights.length < LEAST_LETTERS) return 0;
  const th = middleHeight(heights);
  // Reversed print becomes ordinary print, to be judged with the rest.
  if (invertBanners(values, w, h, found, runs, th)) ({ pieces: found, runs } = pieceRuns(values, w, h));
  const kept = choosePieces(found, w, h, th, atEdge);
  const lines = kept.includes(IN_LINES) || kept.includes(LINE_STROKES) ? lineBands(found, kept, h, th) : null;
  const strokes = lines && kept.includes(LINE_STROKES) ? lineStrokes(values, w, h, runs, kept, lines, th, atEdge ?? atBorder(w, h)) : null;
  for (let r = 0; r < runs.count; r++) {
    const verdict = kept[runs.label[r]! - 1];
    if (verdict === KEPT) continue;
    const from = runs.y[r]! * w;
    if (verdict === IN_LINES && lines) {
      const row = Math.floor(runs.y[r]! / lines.cell);
      const left = lines.from[row]!;
      const right = lines.to[row]!;
      for (let x = runs.start[r]!; x <= runs.end[r]!; x++) if (x < left || x > right) values[from + x] = 255;
      continue;
    }
    values.fill(255, from + runs.start[r]!, from + runs.end[r]! + 1);
  }
  if (strokes) for (let k = 0; k < strokes.at.length; k++) values[strokes.at[k]!] = strokes.value[k]!;
  if (letters && original && lineLettersKept(values, w, before.runs, letters) < LEAST_LINE_PRINT_KEPT) {
    // The judging took much of the lines' print: the page keeps every mark instead, as a page
    // with too few letters does, rather than read worse than the photo.
    values.set(original);
    whitenPaper(values);
    return 0;
  }
  return th;
}

/**
 * The letters that a large mark at the picture's edge (a fold's shadow, the dark beyond the
 * sheet) holds where it crosses a line of text: its strokes in the rows of the lines, as dark as
 * most of the kept print and no longer than a text height, cut apart and kept where they stand
 * as letters do: half to one and a half text heights tall, not bar-shaped nor filled, with paper
 * above or below (a strip of shadow that the line cuts has none), away from the picture's edge,
 * and beside another such letter. Their places and values, to set back once the rest is judged.
 */
function lineStrokes(
  values: Uint8Array,
  w: number,
  h: number,
  runs: PieceRunList,
  kept: Uint8Array,
  lines: { from: Float64Array; cell: number },
  th: number,
  touchesEdge: (p: Piece) => boolean,
): { at: Int32Array; value: Uint8Array } | null {
  const dark = printLevel(values, w, runs, kept);
  const chosen: number[] = [];
  for (let r = 0; r < runs.count; r++) {
    if (kept[runs.label[r]! - 1] !== LINE_STROKES) continue;
    const y = runs.y[r]!;
    if (lines.from[Math.floor(y / lines.cell)] === Infinity) continue;
    // Its strokes are as dark as the page's letters, the shadow they are joined to lighter.
    for (let x = runs.start[r]!, end = runs.end[r]!; x <= end; x++) {
      if (values[y * w + x]! > dark) continue;
      let e = x;
      while (e < end && values[y * w + e + 1]! <= dark) e++;
      if (e - x + 1 <= STROKE_SHARE * th && x > 1 && e < w - 2) chosen.push(x, e, y);
      x = e;
    }
  }
  if (chosen.length === 0) return null;
  let x0 = w;
  let x1 = -1;
  let y0 = h;
  let y1 = -1;
  for (let k = 0; k < chosen.length; k += 3) {
    x0 = Math.min(x0, chosen[k]!);
    x1 = Math.max(x1, chosen[k + 1]!);
    y0 = Math.min(y0, chosen[k + 2]!);
    y1 = Math.max(y1, chosen[k + 2]!);
  }
  const bw = x1 - x0 + 1;
  const bh = y1 - y0 + 1;
  const cut = new Uint8Array(bw * bh).fill(255);
  for (let k = 0; k < chosen.length; k += 3) cut.fill(0, (chosen[k + 2]! - y0) * bw + chosen[k]! - x0, (chosen[k + 2]! - y0) * bw + chosen[k + 1]! - x0 + 1);
  const parts = pieceRuns(cut, bw, bh);
  // Print of the whole page in a row just beyond a part, over its width: a share of it.
  const beyond = (y: number, a: number, b: number): number => {
    if (y < 0 || y >= h) return 0;
    let dark = 0;
    for (let x = a; x <= b; x++) if (values[y * w + x]! < INK) dark++;
    return dark / (b - a + 1);
  };
  const letter = parts.pieces.map((p) => {
    const ch = p.y1 - p.y0 + 1;
    const cw = p.x1 - p.x0 + 1;
    if (ch < 0.5 * th || ch > 1.5 * th || ch > BAR_SHAPE * cw || p.area > 0.7 * cw * ch) return false;
    const a = p.x0 + x0;
    const b = p.x1 + x0;
    const reach = 0.5 * th;
    if (touchesEdge({ x0: a - reach, y0: p.y0 + y0 - reach, x1: b + reach, y1: p.y1 + y0 + reach, area: p.area })) return false;
    return beyond(p.y0 + y0 - 1, a, b) < 0.5 || beyond(p.y1 + y0 + 1, a, b) < 0.5;
  });
  // A line of letters is cut into many, each beside another; a pen's stroke through a line leaves a lone piece.
  const inLine = letter.map((isLetter, i) => isLetter && parts.pieces.some((q, j) => j !== i && letter[j] && besideInLine(parts.pieces[i]!, q)));
  const at: number[] = [];
  for (let r = 0; r < parts.runs.count; r++) {
    if (!inLine[parts.runs.label[r]! - 1]) continue;
    const row = (parts.runs.y[r]! + y0) * w + x0;
    for (let x = parts.runs.start[r]!; x <= parts.runs.end[r]!; x++) at.push(row + x);
  }
  if (at.length === 0) return null;
  const places = Int32Array.from(at);
  return { at: places, value: Uint8Array.from(places, (i) => values[i]!) };
}

/** The value that PRINT_SHARE of the kept print is darker than. */
function printLevel(values: Uint8Array, w: number, runs: PieceRunList, kept: Uint8Array): number {
  const counts = new Float64Array(256);
  let all = 0;
  for (let r = 0; r < runs.count; r++) {
    if (kept[runs.label[r]! - 1] !== KEPT) continue;
    const from = runs.y[r]! * w;
    for (let i = from + runs.start[r]!, end = from + runs.end[r]!; i <= end; i++) counts[values[i]!]! += 1;
    all += runs.end[r]! - runs.start[r]! + 1;
  }
  let seen = 0;
  for (let v = 0; v < 256; v++) if ((seen += counts[v]!) >= PRINT_SHARE * all) return v;
  return INK - 1;
}

/** Whether a mark comes within a pixel of the border of a w × h plane. */
function atBorder(w: number, h: number): (p: Piece) => boolean {
  return (p) => p.x0 <= 1 || p.y0 <= 1 || p.x1 >= w - 2 || p.y1 >= h - 2;
}

/** Sets every value of INK and above to paper white. */
function whitenPaper(values: Uint8Array): void {
  for (let i = 0; i < values.length; i++) if (values[i]! >= INK) values[i] = 255;
}

/** A piece's verdict: dropped, kept, or kept only where it crosses a line of text. */
const DROPPED = 0;
const KEPT = 1;
const IN_LINES = 2;
const LINE_STROKES = 3;
const STROKE_SHARE = 1;
const PRINT_SHARE = 0.8;

/**
 * Where the lines of text lie: rows of a quarter text height, each spanning from its leftmost
 * kept letter to its rightmost, and one and a half text heights beyond.
 */
function lineBands(found: readonly Piece[], kept: Uint8Array, h: number, th: number): { from: Float64Array; to: Float64Array; cell: number } {
  const cell = Math.max(2, Math.round(th / 4));
  const rows = Math.ceil(h / cell);
  const from = new Float64Array(rows).fill(Infinity);
  const to = new Float64Array(rows).fill(-Infinity);
  found.forEach((p, index) => {
    if (kept[index] !== KEPT || p.y1 - p.y0 + 1 < 0.5 * th) return;
    for (let r = Math.floor(p.y0 / cell); r <= Math.floor(p.y1 / cell); r++) {
      from[r] = Math.min(from[r]!, p.x0 - 1.5 * th);
      to[r] = Math.max(to[r]!, p.x1 + 1.5 * th);
    }
  });
  return { from, to, cell };
}

/**
 * One verdict per piece, judged against the text height th: 1 for print, 0 for a mark that is
 * not, 2 for a tall or wide mark of strokes (a crease, a pen's circle or tick) that may run
 * through letters, which keeps only what crosses the lines of text, so the letters it touches stay.
 */
export function choosePieces(found: readonly Piece[], w: number, h: number, th: number, atEdge?: (p: Piece) => boolean): Uint8Array {
  const kept = new Uint8Array(found.length);
  const cell = Math.max(4, Math.round(th / 2));
  const cols = Math.ceil(w / cell);
  const rows = Math.ceil(h / cell);
  const nearText = new Uint8Array(cols * rows);
  const clampCol = (v: number): number => Math.min(cols - 1, Math.max(0, v));
  const clampRow = (v: number): number => Math.min(rows - 1, Math.max(0, v));
  const touchesEdge = atEdge ?? atBorder(w, h);

  const large = largePrint(found, w, h, th);
  found.forEach((p, index) => {
    const cw = p.x1 - p.x0 + 1;
    const ch = p.y1 - p.y0 + 1;
    if (touchesEdge(p)) {
      // A letter cut by the picture's edge (a close-up's first or last) is print where it stands in a line.
      if (ch >= 0.5 * th && ch <= 1.5 * th && cw <= 1.5 * th) kept[index] = IN_LINES;
      // So are the letters that a line running off the sheet strikes through, joined to it.
      if (ch >= 0.5 * th && ch <= 2 * th && cw > 4 * th) kept[index] = IN_LINES;
      else if (ch > 2 * th || cw > 4 * th) kept[index] = LINE_STROKES;
      return;
    }
    if ((cw > 2 * th && ch > 1.7 * th && p.area > 0.7 * cw * ch) || (ch < 0.5 * th && cw > 4 * th)) return;
    if ((ch > 3 * th && large[index] === 0) || (cw > 0.6 * w && ch > 1.5 * th)) {
      kept[index] = IN_LINES;
      return;
    }
    if (ch < 0.5 * th) return;
    kept[index] = KEPT;
    const c0 = clampCol(Math.floor((p.x0 - th) / cell));
    const c1 = clampCol(Math.floor((p.x1 + th) / cell));
    const r0 = clampRow(Math.floor((p.y0 - 0.4 * th) / cell));
    const r1 = clampRow(Math.floor((p.y1 + 0.4 * th) / cell));
    for (let r = r0; r <= r1; r++) nearText.fill(1, r * cols + c0, r * cols + c1 + 1);
  });

  // Punctuation and the dots of letters count only beside text; the map is complete by now.
  found.forEach((p, index) => {
    if (kept[index] !== DROPPED || p.area < LEAST_SPECK_AREA) return;
    const cw = p.x1 - p.x0 + 1;
    const ch = p.y1 - p.y0 + 1;
    if (ch >= 0.5 * th || cw > 4 * th || (cw > 1.2 * th && ch < 0.35 * th) || touchesEdge(p)) return;
    const col = clampCol(Math.floor((p.x0 + p.x1) / 2 / cell));
    const row = clampRow(Math.floor((p.y0 + p.y1) / 2 / cell));
    if (nearText[row * cols + col] === 1) kept[index] = KEPT;
  });
  return kept;
}

/** Marks this many times as tall as wide are bar-shaped, as a barcode's bars are. */
const BAR_SHAPE = 4;
/** Large letters are no taller than this share of the page, as letter-sized pieces are. */
const LARGE_MOST_SHARE = 0.08;

/**
 * One flag per piece: 1 for a mark over three text heights tall that is large print (a shop's
 * name over small items), not a picture, stain or barcode: it stands in a line with at least
 * two marks of about its height, beside it within one and a half of its heights, and at most
 * half of that line is bar-shaped. A piece of letters run together counts as one letter for
 * each 0.8 of its height that it is wide. Filled blocks are never letters.
 */
export function largePrint(found: readonly Piece[], w: number, h: number, th: number): Uint8Array {
  const large = new Uint8Array(found.length);
  const tall: number[] = [];
  found.forEach((p, index) => {
    const cw = p.x1 - p.x0 + 1;
    const ch = p.y1 - p.y0 + 1;
    if (ch <= 3 * th || ch >= LARGE_MOST_SHARE * h || cw > 0.6 * w) return;
    if (p.area > 0.7 * cw * ch && cw > 0.4 * ch) return;
    if (p.x0 <= 1 || p.y0 <= 1 || p.x1 >= w - 2 || p.y1 >= h - 2) return;
    tall.push(index);
  });
  if (tall.length === 0) return large;
  const members = (p: Piece): number => Math.max(1, Math.floor((p.x1 - p.x0 + 1) / (0.8 * (p.y1 - p.y0 + 1))));
  const barShaped = (p: Piece): boolean => p.y1 - p.y0 + 1 > BAR_SHAPE * (p.x1 - p.x0 + 1);
  for (const index of tall) {
    const p = found[index]!;
    let line = members(p);
    let bars = barShaped(p) ? 1 : 0;
    for (let j = 0; j < found.length; j++) {
      if (j === index) continue;
      const q = found[j]!;
      if (!besideInLine(p, q)) continue;
      line += members(q);
      if (barShaped(q)) bars++;
    }
    if (line >= 3 && 2 * bars <= line) large[index] = 1;
  }
  return large;
}
