import { INK } from './constants';
import { nextPaper, nextPrint, planeWords, type PlaneWords } from './printScan';

/** Share of a line's length that must be print, and of its print that must be thin. */
const RULE_FILL = 0.85;
/**
 * A rule's longest unbroken stretch, in text heights. Without it, the upright strokes of
 * letters on five lines that happen to line up (an H, an R, a digit of each phone number)
 * were taken for a column rule across the gaps between the lines, and erased.
 */
const SOLID_SHARE = 2;
const RUN_CAP = 65535;
/** Runs only matter up to the thin limit, so where that is small a byte holds them. */
const BYTE_RUN_CAP = 255;

/** Run lengths, one per pixel. */
export type RunPlane = Uint8Array | Uint16Array;

interface RuleTest {
  longRun: number;
  thin: number;
  gap: number;
  /** A rule has one unbroken stretch at least this long: letters' strokes that line up have none. */
  solid: number;
}

/**
 * Whitens ruled lines in place: rows (and columns) of print at least 5 text heights long,
 * 85% inked across gaps shorter than 0.2 th, with an unbroken stretch of 2 th, whose print
 * is 85% thin (cross-run ≤ 0.6 th).
 * Each thin cross-run of the line goes whole, soft edges and all; along a row's rule, those
 * of letters standing on it stay (see rowRuleRuns), so the letters stay whole.
 */
export function removeRules(values: Uint8Array, w: number, h: number, th: number): void {
  const rule: RuleTest = {
    longRun: Math.round(5 * th),
    thin: Math.max(2, Math.round(0.6 * th)),
    gap: Math.max(2, Math.round(0.2 * th)),
    solid: Math.round(SOLID_SHARE * th),
  };
  const { across, down } = runLengths(values, w, h, rule.thin < BYTE_RUN_CAP ? BYTE_RUN_CAP : RUN_CAP);
  // Rules found, as (first index, last index, stride) triples; both walks judge the picture
  // as it was, and whitening only at the end leaves the result the same.
  const rules: number[] = [];
  const words = planeWords(values);
  for (let y = 0; y < h; y++) markRowLines(values, words, down, y * w, w, rule, rules);
  markColumnLines(values, words, across, w, h, rule, rules);

  if (rules.length === 0) return;
  const gone = new Uint8Array(w * h);
  const reach = Math.max(2, Math.round(th));
  for (let k = 0; k < rules.length; k += 3) {
    const stride = rules[k + 2]!;
    const first = rules[k]!;
    const length = (rules[k + 1]! - first) / stride + 1;
    const cross = stride === 1 ? down : across;
    const runs = new Int32Array(length);
    for (let p = 0, i = first; p < length; p++, i += stride) {
      runs[p] = values[i]! < INK && cross[i]! <= rule.thin ? cross[i]! : RUN_CAP;
    }
    // Letters stand on the rules of rows; down a column's rule every thin run goes.
    const going = stride === 1 ? rowRuleRuns(values, first, runs, reach) : runs.map((run) => (run === RUN_CAP ? 0 : 1));
    // The cross-run through a pixel runs across the line: down a column for a row's rule.
    const step = stride === 1 ? w : 1;
    for (let p = 0, i = first; p < length; p++, i += stride) {
      if (going[p] === 0 || gone[i] === 1) continue;
      const lineStart = stride === 1 ? 0 : i - (i % w);
      const lineEnd = stride === 1 ? w * h : lineStart + w;
      let from = i;
      while (from - step >= lineStart && values[from - step]! < INK) from -= step;
      for (let j = from; j < lineEnd && values[j]! < INK; j += step) gone[j] = 1;
    }
  }
  // Little of a page goes: whole words of nothing gone are passed over.
  const goneWords = new Uint32Array(gone.buffer, 0, gone.length >> 2);
  for (let k = 0; k < goneWords.length; k++) {
    if (goneWords[k] === 0) continue;
    for (let i = 4 * k; i < 4 * k + 4; i++) if (gone[i] === 1) values[i] = 255;
  }
  for (let i = 4 * goneWords.length; i < gone.length; i++) if (gone[i] === 1) values[i] = 255;
}

/**
 * Which of a row's rule's cross-runs go (1) and which stay (0). One no longer than the shortest
 * within `reach` and a pixel is the rule's own and goes; one at least three pixels longer, or
 * thick, is a letter standing on the rule and stays. One just two pixels longer may be either
 * the rule's soft edge thickening or the foot of a letter that barely rises above it: a stretch
 * of them stays beside a letter's run, and goes when only the rule or paper lies on its sides.
 */
function rowRuleRuns(values: Uint8Array, first: number, runs: Int32Array, reach: number): Uint8Array {
  const n = runs.length;
  const shortest = windowMinimum(runs, reach);
  // 0 paper, 1 the rule's own, 2 either, 3 a letter's.
  const kind = new Uint8Array(n);
  for (let p = 0; p < n; p++) {
    if (values[first + p]! >= INK) continue;
    const over = runs[p]! - shortest[p]!;
    kind[p] = runs[p] === RUN_CAP || shortest[p] === RUN_CAP || over >= 3 ? 3 : over === 2 ? 2 : 1;
  }
  const going = new Uint8Array(n);
  for (let p = 0; p < n; ) {
    if (kind[p] !== 2) {
      going[p] = kind[p] === 1 ? 1 : 0;
      p++;
      continue;
    }
    let end = p;
    while (end < n && kind[end] === 2) end++;
    const besideLetter = (p > 0 && kind[p - 1] === 3) || (end < n && kind[end] === 3);
    if (!besideLetter) going.fill(1, p, end);
    p = end;
  }
  return going;
}

/** The smallest value within `reach` places either side of each place (a sliding minimum). */
function windowMinimum(values: Int32Array, reach: number): Int32Array {
  const n = values.length;
  const out = new Int32Array(n);
  // Places of a rising run of values, oldest first: the front is the window's minimum.
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  let next = 0;
  for (let p = 0; p < n; p++) {
    for (; next < n && next <= p + reach; next++) {
      while (tail > head && values[queue[tail - 1]!]! >= values[next]!) tail--;
      queue[tail++] = next;
    }
    while (queue[head]! < p - reach) head++;
    out[p] = values[queue[head]!]!;
  }
  return out;
}

/**
 * Horizontal and vertical run length of print through every print pixel (0 on paper), capped
 * at `cap` (65535, or 255 in bytes), in one pass over the runs of print in memory order: a
 * row's run is written as it is found, a column's once print in that column stops.
 */
export function runLengths(values: Uint8Array, w: number, h: number, cap = RUN_CAP): { across: RunPlane; down: RunPlane } {
  const across = cap <= BYTE_RUN_CAP ? new Uint8Array(w * h) : new Uint16Array(w * h);
  const down = cap <= BYTE_RUN_CAP ? new Uint8Array(w * h) : new Uint16Array(w * h);
  const words = planeWords(values);
  // Each column's open run: its first row and the last row seen in it.
  const tops = new Int32Array(w);
  const lasts = new Int32Array(w).fill(-2);
  const endColumn = (x: number): void => {
    const length = Math.min(cap, lasts[x]! + 1 - tops[x]!);
    for (let i = tops[x]! * w + x, end = (lasts[x]! + 1) * w; i < end; i += w) down[i] = length;
  };
  for (let y = 0; y < h; y++) {
    const row = y * w;
    const rowEnd = row + w;
    for (let i = nextPrint(values, words, row, rowEnd); i < rowEnd; i = nextPrint(values, words, i, rowEnd)) {
      const runEnd = nextPaper(values, words, i, rowEnd);
      across.fill(Math.min(cap, runEnd - i), i, runEnd);
      for (let x = i - row, to = runEnd - row; x < to; x++) {
        if (lasts[x] !== y - 1) {
          if (lasts[x]! >= 0) endColumn(x);
          tops[x] = y;
        }
        lasts[x] = y;
      }
      i = runEnd;
    }
  }
  for (let x = 0; x < w; x++) if (lasts[x]! >= 0) endColumn(x);
  return { across, down };
}

function isRule(length: number, inked: number, thinCount: number, longest: number, rule: RuleTest): boolean {
  return length >= rule.longRun && inked >= RULE_FILL * length && thinCount >= RULE_FILL * inked && longest >= rule.solid;
}

/**
 * Walks one row from the left: a line starts at print, takes each print pixel met as its new
 * end, and stops more than `gap` pixels beyond it; the walk goes on after the line's end.
 */
function markRowLines(
  values: Uint8Array,
  words: PlaneWords,
  cross: RunPlane,
  first: number,
  w: number,
  rule: RuleTest,
  rules: number[],
): void {
  const rowEnd = first + w;
  for (let i = nextPrint(values, words, first, rowEnd); i < rowEnd; i = nextPrint(values, words, i, rowEnd)) {
    const start = i;
    let end = i;
    let inked = 0;
    let thinCount = 0;
    let longest = 0;
    // Run after run of print, while the next begins within the gap of the line's end.
    for (let q = i; q < rowEnd; ) {
      const runEnd = nextPaper(values, words, q, rowEnd);
      for (let j = q; j < runEnd; j++) if (cross[j]! <= rule.thin) thinCount++;
      inked += runEnd - q;
      if (runEnd - q > longest) longest = runEnd - q;
      end = runEnd - 1;
      q = nextPrint(values, words, runEnd, Math.min(rowEnd, end + rule.gap + 1));
      if (q === Math.min(rowEnd, end + rule.gap + 1)) break;
    }
    if (isRule(end - start + 1, inked, thinCount, longest, rule)) rules.push(start, end, 1);
    i = end + 1;
  }
}

/**
 * The same walk down every column at once, row by row (so the plane is read in memory
 * order), each column keeping its open line's start, end and counts. A line is closed when
 * its column next meets print too far below it, or at the foot, so paper costs one look.
 * Only the order of the column rules found differs from closing each at its gap's end, and
 * their removal does not depend on it.
 */
function markColumnLines(
  values: Uint8Array,
  words: PlaneWords,
  cross: RunPlane,
  w: number,
  h: number,
  rule: RuleTest,
  rules: number[],
): void {
  const starts = new Int32Array(w).fill(-1);
  const ends = new Int32Array(w);
  const inked = new Int32Array(w);
  const thinCounts = new Int32Array(w);
  // Each open line's current unbroken stretch (from its first row) and its longest so far.
  const stretchTops = new Int32Array(w);
  const longest = new Int32Array(w);
  const close = (x: number): void => {
    const start = starts[x]!;
    const last = Math.max(longest[x]!, ends[x]! - stretchTops[x]! + 1);
    if (isRule(ends[x]! - start + 1, inked[x]!, thinCounts[x]!, last, rule)) rules.push(start * w + x, ends[x]! * w + x, w);
    starts[x] = -1;
  };
  for (let y = 0; y < h; y++) {
    const row = y * w;
    const rowEnd = row + w;
    for (let i = nextPrint(values, words, row, rowEnd); i < rowEnd; i = nextPrint(values, words, i, rowEnd)) {
      for (const runEnd = nextPaper(values, words, i, rowEnd); i < runEnd; i++) {
        const x = i - row;
        if (starts[x]! >= 0 && y - ends[x]! > rule.gap) close(x);
        if (starts[x]! < 0) {
          starts[x] = y;
          inked[x] = 0;
          thinCounts[x] = 0;
          stretchTops[x] = y;
          longest[x] = 0;
        } else if (ends[x] !== y - 1) {
          longest[x] = Math.max(longest[x]!, ends[x]! - stretchTops[x]! + 1);
          stretchTops[x] = y;
        }
        ends[x] = y;
        inked[x]!++;
        if (cross[i]! <= rule.thin) thinCounts[x]!++;
      }
    }
  }
  for (let x = 0; x < w; x++) if (starts[x]! >= 0) close(x);
}
