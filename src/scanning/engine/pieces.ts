import { nextPaper, nextPrint, planeWords } from './printScan';
import { type Piece } from './types';

/**
 * The 8-connected dark pieces (values below INK) of a byte plane, numbered from 1 in the
 * raster order of their first pixel; labels are 0 on paper, and piece n has label n + 1.
 * Labels runs of print rather than pixels: each row's runs join the runs of the row above
 * that touch them, even at a corner, through a union-find over runs (the two-pass
 * run-length labelling of Rosenfeld and Pfaltz 1966) with no recursion.
 */
export function pieces(values: Uint8Array, w: number, h: number): { labels: Int32Array; pieces: Piece[] } {
  const { runs, runLabel, pieces: found } = labelRuns(values, w, h);
  const labels = new Int32Array(w * h);
  for (let r = 0; r < runs.count; r++) {
    const from = runs.y[r]! * w;
    labels.fill(runLabel[r]!, from + runs.start[r]!, from + runs.end[r]! + 1);
  }
  return { labels, pieces: found };
}

/** Runs of print: run r spans columns start[r]…end[r] of row y[r] and belongs to piece label[r] − 1. */
export interface PieceRunList {
  count: number;
  start: Int32Array;
  end: Int32Array;
  y: Int32Array;
  label: Int32Array;
}

/**
 * The pieces of `pieces` with the runs of print that make them up instead of a label plane:
 * run r spans columns start[r]…end[r] of row y[r] and belongs to piece label[r] − 1.
 * Far less to write than a label per pixel when most of the plane is paper.
 */
export function pieceRuns(
  values: Uint8Array,
  w: number,
  h: number,
): { pieces: Piece[]; runs: PieceRunList } {
  const { runs, runLabel, pieces: found } = labelRuns(values, w, h);
  return { pieces: found, runs: { count: runs.count, start: runs.start, end: runs.end, y: runs.y, label: runLabel } };
}

function labelRuns(values: Uint8Array, w: number, h: number): { runs: RunList; runLabel: Int32Array; pieces: Piece[] } {
  const runs = new RunList(Math.max(64, (w * h) >> 6));
  const words = planeWords(values);
  let previousFirst = 0;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    const rowEnd = row + w;
    const first = runs.count;
    let above = previousFirst;
    for (let i = nextPrint(values, words, row, rowEnd); i < rowEnd; i = nextPrint(values, words, i, rowEnd)) {
      const start = i - row;
      i = nextPaper(values, words, i, rowEnd);
      const end = i - row - 1;
      const run = runs.add(start, end, y);
      // Runs of the row above that touch [start − 1, end + 1]; those ending sooner are done.
      while (above < first && runs.end[above]! < start - 1) above++;
      for (let q = above; q < first && runs.start[q]! <= end + 1; q++) runs.join(run, q);
    }
    previousFirst = first;
  }

  const found: Piece[] = [];
  const runLabel = new Int32Array(runs.count);
  for (let r = 0; r < runs.count; r++) {
    const root = runs.find(r);
    const start = runs.start[r]!;
    const end = runs.end[r]!;
    const y = runs.y[r]!;
    let label: number;
    if (root === r) {
      found.push({ x0: start, y0: y, x1: end, y1: y, area: 0 });
      label = found.length;
    } else {
      label = runLabel[root]!;
    }
    runLabel[r] = label;
    const piece = found[label - 1]!;
    if (start < piece.x0) piece.x0 = start;
    if (end > piece.x1) piece.x1 = end;
    piece.y1 = y;
    piece.area += end - start + 1;
  }
  return { runs, runLabel, pieces: found };
}

/** Runs of print in growing typed arrays, with a union-find whose roots are the earliest runs. */
class RunList {
  start: Int32Array;
  end: Int32Array;
  y: Int32Array;
  parent: Int32Array;
  count = 0;

  constructor(capacity: number) {
    this.start = new Int32Array(capacity);
    this.end = new Int32Array(capacity);
    this.y = new Int32Array(capacity);
    this.parent = new Int32Array(capacity);
  }

  add(start: number, end: number, y: number): number {
    if (this.count === this.start.length) this.grow();
    const r = this.count++;
    this.start[r] = start;
    this.end[r] = end;
    this.y[r] = y;
    this.parent[r] = r;
    return r;
  }

  find(r: number): number {
    let root = r;
    while (this.parent[root] !== root) root = this.parent[root]!;
    while (this.parent[r] !== root) {
      const next = this.parent[r]!;
      this.parent[r] = root;
      r = next;
    }
    return root;
  }

  join(a: number, b: number): void {
    const ra = this.find(a);
    const rb = this.find(b);
    if (ra < rb) this.parent[rb] = ra;
    else if (rb < ra) this.parent[ra] = rb;
  }

  private grow(): void {
    const size = this.start.length * 2;
    const copy = (from: Int32Array): Int32Array => {
      const to = new Int32Array(size);
      to.set(from);
      return to;
    };
    this.start = copy(this.start);
    this.end = copy(this.end);
    this.y = copy(this.y);
    this.parent = copy(this.parent);
  }
}
