import { type PieceRunList as Runs } from './pieces';
import { type Piece } from './types';

/** The dark block with its enclosed paper covers at least this share of its box: a banner is a rectangle. */
const LEAST_BOX_FILL = 0.85;
/** Share of the filled block that its enclosed paper (the white letters) takes. */
const LEAST_HOLE_SHARE = 0.05;
const MOST_HOLE_SHARE = 0.6;
/** A banner holds at least this many white marks at least 0.4 text heights tall. */
const LEAST_LETTERS = 3;
/** Pixels of the block this close to its white letters are their soft edges, and are turned too. */
const EDGE_REACH = 2;

/**
 * Turns white-on-black print (a banner such as "TAX INVOICE" printed reversed) into black on
 * white, in place: a dark block wider than two text heights and taller than 1.3, filling its
 * box as a rectangle does, with at least three white letter-sized marks enclosed in it. The
 * block becomes paper and the enclosed paper print, its grey values turned about the block's
 * own darkness. Without this such a block was dropped as a solid mark, its letters with it.
 * Gives whether any block was turned. `runs` are those of the pieces `found`, labelled from 1.
 */
export function invertBanners(values: Uint8Array, w: number, h: number, found: readonly Piece[], runs: Runs, th: number): boolean {
  const candidates = new Map<number, number[]>();
  found.forEach((p, index) => {
    const cw = p.x1 - p.x0 + 1;
    const ch = p.y1 - p.y0 + 1;
    if (cw <= 2 * th || ch <= 1.3 * th || p.x0 <= 1 || p.y0 <= 1 || p.x1 >= w - 2 || p.y1 >= h - 2) return;
    if (p.area < 0.4 * cw * ch) return;
    candidates.set(index + 1, []);
  });
  if (candidates.size === 0) return false;
  for (let r = 0; r < runs.count; r++) candidates.get(runs.label[r]!)?.push(r);
  let turned = false;
  for (const [label, own] of candidates) {
    if (turnBanner(values, w, found[label - 1]!, own, runs, th)) turned = true;
  }
  return turned;
}

/** 0 outside the block, 1 the block, 2 enclosed paper, in the block's box. */
function turnBanner(values: Uint8Array, w: number, p: Piece, own: readonly number[], runs: Runs, th: number): boolean {
  const bw = p.x1 - p.x0 + 1;
  const bh = p.y1 - p.y0 + 1;
  const local = new Uint8Array(bw * bh);
  for (const r of own) local.fill(1, (runs.y[r]! - p.y0) * bw + runs.start[r]! - p.x0, (runs.y[r]! - p.y0) * bw + runs.end[r]! - p.x0 + 1);
  // Paper reached from the box's border is outside; what is left unreached is enclosed.
  const outside = new Uint8Array(bw * bh);
  const stack = new Int32Array(bw * bh);
  let top = 0;
  const seed = (i: number): void => {
    if (local[i] === 0 && outside[i] === 0) {
      outside[i] = 1;
      stack[top++] = i;
    }
  };
  for (let x = 0; x < bw; x++) {
    seed(x);
    seed((bh - 1) * bw + x);
  }
  for (let y = 0; y < bh; y++) {
    seed(y * bw);
    seed(y * bw + bw - 1);
  }
  while (top > 0) {
    const i = stack[--top]!;
    const x = i % bw;
    if (x > 0) seed(i - 1);
    if (x < bw - 1) seed(i + 1);
    if (i >= bw) seed(i - bw);
    if (i < bw * (bh - 1)) seed(i + bw);
  }
  let block = 0;
  let holes = 0;
  for (let i = 0; i < local.length; i++) {
    if (local[i] === 1) block++;
    else if (outside[i] === 0) {
      local[i] = 2;
      holes++;
    }
  }
  if (block + holes < LEAST_BOX_FILL * bw * bh) return false;
  const share = holes / (block + holes);
  if (share < LEAST_HOLE_SHARE || share > MOST_HOLE_SHARE) return false;
  if (tallHoles(local, bw, bh, 0.4 * th, stack) < LEAST_LETTERS) return false;

  // The block's darkness: the middle of its pixels' values.
  const hist = new Int32Array(256);
  for (const r of own) for (let i = runs.y[r]! * w + runs.start[r]!, end = runs.y[r]! * w + runs.end[r]!; i <= end; i++) hist[values[i]!]!++;
  let dark = 0;
  for (let sum = hist[0]!; 2 * sum < block; ) sum += hist[++dark]!;
  const near = nearHoles(local, bw, bh);
  const span = Math.max(1, 255 - dark);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      const k = y * bw + x;
      if (local[k] === 0) continue;
      const i = (p.y0 + y) * w + p.x0 + x;
      if (local[k] === 1 && near[k] === 0) values[i] = 255;
      else values[i] = Math.max(0, Math.min(255, Math.round((255 * (255 - values[i]!)) / span)));
    }
  }
  return true;
}

/**
 * How many 4-connected enclosed areas (2 in `local`) are at least `least` pixels tall; lower
 * ones become part of the block (1).
 */
function tallHoles(local: Uint8Array, bw: number, bh: number, least: number, stack: Int32Array): number {
  const seen = new Uint8Array(local.length);
  const area = new Int32Array(local.length);
  let count = 0;
  for (let start = 0; start < local.length; start++) {
    if (local[start] !== 2 || seen[start] === 1) continue;
    let top = 0;
    let size = 0;
    stack[top++] = start;
    seen[start] = 1;
    let y0 = bh;
    let y1 = -1;
    while (top > 0) {
      const i = stack[--top]!;
      area[size++] = i;
      const x = i % bw;
      const y = (i - x) / bw;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (const j of [x > 0 ? i - 1 : -1, x < bw - 1 ? i + 1 : -1, i - bw, i + bw]) {
        if (j < 0 || j >= local.length || local[j] !== 2 || seen[j] === 1) continue;
        seen[j] = 1;
        stack[top++] = j;
      }
    }
    if (y1 - y0 + 1 >= least) count++;
    // A speck of paper showing through the block is no letter: it goes with the block.
    else for (let k = 0; k < size; k++) local[area[k]!] = 1;
  }
  return count;
}
/** 1 where an enclosed pixel lies within EDGE_REACH pixels (a square) of the place. */
function nearHoles(local: Uint8Array, bw: number, bh: number): Uint8Array {
  const across = new Uint8Array(local.length);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      if (local[y * bw + x] !== 2) continue;
      for (let d = Math.max(0, x - EDGE_REACH); d <= Math.min(bw - 1, x + EDGE_REACH); d++) across[y * bw + d] = 1;
    }
  }
  const near = new Uint8Array(local.length);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      if (across[y * bw + x] !== 1) continue;
      for (let d = Math.max(0, y - EDGE_REACH); d <= Math.min(bh - 1, y + EDGE_REACH); d++) near[d * bw + x] = 1;
    }
  }
  return near;
}
