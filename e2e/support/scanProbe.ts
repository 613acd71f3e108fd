// Measures taken in the browser page on a cleaned page (a JPEG data URL), so that tests can
// assert what a reader of the scan would see without moving megapixels out of the page.
import { pieces } from '@/scanning/engine/pieces';
import { letterHeights, middleHeight } from '@/scanning/engine/textHeight';

/** Luma below this counts as print in a cleaned page; the frame (luma ≈ 173) stays above it. */
const PRINT = 128;

/** What the probe sees on one cleaned page. */
export interface PageMeasures {
  width: number;
  height: number;
  /** Mean luma of the non-print pixels of the left and right half of the print area. */
  leftPaper: number;
  rightPaper: number;
  /** Share of print pixels in the left and right half of the print area. */
  leftPrint: number;
  rightPrint: number;
  /** Median letter height and count of letter-sized pieces. */
  textHeight: number;
  letters: number;
  /** Slant of the text lines in degrees, positive when they fall to the right. */
  slant: number;
  /** Longest vertical run of print in any column. */
  longestColumnRun: number;
  /** Longest horizontal run of print in any row. */
  longestRowRun: number;
  /** Longest vertical run of anything short of paper white (faint ghosts included) in any column. */
  longestFaintRun: number;
  /** Lines of text (bands of print along the slant no taller than about two letters), their print and spacing. */
  textLines: number;
  textRowInk: number;
  linePitch: number;
  /**
   * Lean of the left margin in degrees from the vertical, positive when it runs to the right
   * going down: the line fitted through the left ends of the lines of text that start within a
   * letter height of the most common start. 0 with fewer than three such lines.
   */
  marginSlant: number;
  /** The box of the print; null on a page without print. */
  print: { left: number; top: number; right: number; bottom: number } | null;
  /** First row of the frame in the middle column, and its colour there. */
  frameTop: number;
  frameColour: [number, number, number];
  /** Lightest and darkest luma strictly inside the frame's line. */
  insideMin: number;
}

/** Decodes a data URL into its RGBA pixels. */
export async function decode(dataUrl: string): Promise<{ rgba: Uint8ClampedArray; width: number; height: number }> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  ctx.drawImage(image, 0, 0);
  const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return { rgba, width: canvas.width, height: canvas.height };
}

function lumaOf(rgba: Uint8ClampedArray): Uint8Array {
  const luma = new Uint8Array(rgba.length / 4);
  for (let i = 0, j = 0; i < luma.length; i++, j += 4) {
    luma[i] = Math.round(0.299 * rgba[j]! + 0.587 * rgba[j + 1]! + 0.114 * rgba[j + 2]!);
  }
  return luma;
}

/**
 * Slant of the print by its projection profile, searched over −30°…30° (wider than the
 * engine's own range, so a receipt left turned shows its full angle).
 */
function slantOf(luma: Uint8Array, w: number, h: number): number {
  const step = Math.max(1, Math.round(Math.sqrt((w * h) / 300_000)));
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < h; y += step) {
    for (let x = 0; x < w; x += step) {
      if (luma[y * w + x]! < PRINT) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  if (xs.length < 100) return 0;
  // Counted in bins a sample step high: finer bins would leave all but every step-th empty at
  // 0°, and so favour it over every other angle.
  const bins = new Float64Array(Math.ceil((2 * (w + h)) / step) + 4);
  const score = (degrees: number): number => {
    const tan = Math.tan((degrees * Math.PI) / 180);
    bins.fill(0);
    for (let i = 0; i < xs.length; i++) bins[Math.round((ys[i]! - xs[i]! * tan + w + 1) / step)]!++;
    let sum = 0;
    for (const count of bins) sum += count * count;
    return sum;
  };
  let best = 0;
  let bestScore = -1;
  const search = (from: number, to: number, by: number): void => {
    for (let d = from; d <= to + 1e-9; d += by) {
      const s = score(d);
      if (s > bestScore) {
        bestScore = s;
        best = d;
      }
    }
  };
  search(-30, 30, 0.25);
  search(best - 0.3, best + 0.3, 0.02);
  return best;
}

/** Luma below this is short of paper white: faint grey marks count. */
const FAINT = 230;

/**
 * The lines of text of a page: print projected along the slant into rows; each run of rows
 * with print is a band, and bands no taller than 2.2 letter heights are lines of text (barcodes
 * and pictures are taller). Gives their count, their print and the median distance between
 * neighbouring lines' centres.
 */
function textBands(
  luma: Uint8Array,
  w: number,
  h: number,
  slantDegrees: number,
  th: number,
): { lines: number; ink: number; pitch: number; marginSlant: number } {
  const tan = Math.tan((slantDegrees * Math.PI) / 180);
  const offset = Math.ceil(w * Math.abs(tan)) + 1;
  const profile = new Int32Array(h + 2 * offset + 2);
  const leftmost = new Int32Array(profile.length).fill(w);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (luma[y * w + x]! >= PRINT) continue;
      const bin = Math.round(y - x * tan + offset);
      profile[bin]!++;
      if (x < leftmost[bin]!) leftmost[bin] = x;
    }
  }
  const centres: number[] = [];
  const starts: number[] = [];
  let ink = 0;
  for (let i = 0; i < profile.length; ) {
    if (profile[i] === 0) {
      i++;
      continue;
    }
    let end = i;
    let sum = 0;
    let moment = 0;
    let start = w;
    while (end < profile.length && profile[end]! > 0) {
      sum += profile[end]!;
      moment += profile[end]! * end;
      start = Math.min(start, leftmost[end]!);
      end++;
    }
    if (th > 0 && end - i <= 2.2 * th) {
      ink += sum;
      centres.push(moment / sum);
      starts.push(start);
    }
    i = end;
  }
  const gaps = centres.slice(1).map((c, i) => c - centres[i]!);
  const pitch = gaps.length > 0 ? [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)]! : 0;
  return { lines: centres.length, ink, pitch, marginSlant: marginSlantOf(centres, starts, th) };
}

/** Lean of the line through the left ends of the lines that start near the most common start, in degrees. */
function marginSlantOf(centres: number[], starts: number[], th: number): number {
  const common = [...starts].sort((a, b) => a - b)[Math.floor(starts.length / 2)] ?? 0;
  const near = starts.map((x, i) => [centres[i]!, x] as const).filter(([, x]) => Math.abs(x - common) <= th);
  if (near.length < 3) return 0;
  const my = near.reduce((sum, [y]) => sum + y, 0) / near.length;
  const mx = near.reduce((sum, [, x]) => sum + x, 0) / near.length;
  let sxy = 0;
  let syy = 0;
  for (const [y, x] of near) {
    sxy += (y - my) * (x - mx);
    syy += (y - my) ** 2;
  }
  return (Math.atan2(sxy, syy) * 180) / Math.PI;
}

/** Measures a cleaned page. */
export async function measurePage(dataUrl: string): Promise<PageMeasures> {
  const { rgba, width: w, height: h } = await decode(dataUrl);
  const luma = lumaOf(rgba);

  let left = w;
  let top = h;
  let right = -1;
  let bottom = -1;
  let longestColumnRun = 0;
  const runs = new Int32Array(w);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (luma[y * w + x]! < PRINT) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        bottom = y;
        runs[x]!++;
        if (runs[x]! > longestColumnRun) longestColumnRun = runs[x]!;
      } else {
        runs[x] = 0;
      }
    }
  }
  const print = right < 0 ? null : { left, top, right, bottom };
  let longestRowRun = 0;
  for (let y = 0; y < h; y++) {
    let run = 0;
    for (let x = 0; x < w; x++) {
      run = luma[y * w + x]! < PRINT ? run + 1 : 0;
      if (run > longestRowRun) longestRowRun = run;
    }
  }
  // Inside the print's box, so the frame's sides do not count.
  let longestFaintRun = 0;
  runs.fill(0);
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      if (luma[y * w + x]! < FAINT) {
        runs[x]!++;
        if (runs[x]! > longestFaintRun) longestFaintRun = runs[x]!;
      } else runs[x] = 0;
    }
  }

  const halves = { paper: [0, 0], paperCount: [0, 0], print: [0, 0], count: [0, 0] };
  if (print) {
    const middle = (print.left + print.right) / 2;
    for (let y = print.top; y <= print.bottom; y++) {
      for (let x = print.left; x <= print.right; x++) {
        const side = x < middle ? 0 : 1;
        const v = luma[y * w + x]!;
        halves.count[side]!++;
        if (v < PRINT) halves.print[side]!++;
        else {
          halves.paper[side]! += v;
          halves.paperCount[side]!++;
        }
      }
    }
  }

  // The pieces as the engine would see them, for the text height of the page.
  const values = Uint8Array.from(luma, (v) => (v < PRINT ? 0 : 255));
  const heights = letterHeights(pieces(values, w, h).pieces, h);

  const column = Math.floor(w / 2);
  let frameTop = 0;
  while (frameTop < h / 2 && luma[frameTop * w + column]! > 225) frameTop++;
  let darkest = frameTop;
  for (let y = frameTop; y < frameTop + 6 && y < h; y++) if (luma[y * w + column]! < luma[darkest * w + column]!) darkest = y;
  const at = (darkest * w + column) * 4;

  // Inside the frame, clear of its rounded corners (radius up to 0.6 margin ≈ 1.43 inset).
  let insideMin = 255;
  const inner = Math.ceil(2.5 * frameTop) + 4;
  for (let y = inner; y < h - inner; y++) {
    for (let x = inner; x < w - inner; x++) insideMin = Math.min(insideMin, luma[y * w + x]!);
  }

  const slant = slantOf(luma, w, h);
  const textHeight = middleHeight(heights);
  const bands = textBands(luma, w, h, slant, textHeight);
  return {
    width: w,
    height: h,
    leftPaper: halves.paper[0]! / Math.max(1, halves.paperCount[0]!),
    rightPaper: halves.paper[1]! / Math.max(1, halves.paperCount[1]!),
    leftPrint: halves.print[0]! / Math.max(1, halves.count[0]!),
    rightPrint: halves.print[1]! / Math.max(1, halves.count[1]!),
    textHeight,
    letters: heights.length,
    slant,
    longestColumnRun,
    longestRowRun,
    longestFaintRun,
    textLines: bands.lines,
    textRowInk: bands.ink,
    linePitch: bands.pitch,
    marginSlant: bands.marginSlant,
    print,
    frameTop,
    frameColour: [rgba[at]!, rgba[at + 1]!, rgba[at + 2]!],
    insideMin,
  };
}

/** Brightest luma (95th percentile) of a vertical strip of a photo, between two shares of its width. */
export async function stripBrightness(dataUrl: string, from: number, to: number): Promise<number> {
  const { rgba, width, height } = await decode(dataUrl);
  const hist = new Int32Array(256);
  let n = 0;
  for (let y = 0; y < height; y++) {
    for (let x = Math.floor(from * width); x < Math.floor(to * width); x++) {
      const j = (y * width + x) * 4;
      hist[Math.round(0.299 * rgba[j]! + 0.587 * rgba[j + 1]! + 0.114 * rgba[j + 2]!)]!++;
      n++;
    }
  }
  let run = 0;
  let v = 255;
  while (v > 0 && run + hist[v]! < 0.05 * n) run += hist[v--]!;
  return v;
}

/** A data URL re-encoded as PNG, for looking at. */
export async function asPng(dataUrl: string): Promise<string> {
  const { rgba, width, height } = await decode(dataUrl);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  ctx.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
  return canvas.toDataURL('image/png');
}
