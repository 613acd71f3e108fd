/** Whether the platform stores the lowest byte of a word first, as every phone and PC does. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The paper's brightness: this percentile of the sheet's luma. */
const PAPER_PERCENTILE = 0.9;
/** Pixels darker than this share of the paper are marks. */
const MARK_SHARE = 0.85;
/** The marks that stay spread their channels by at most this on average: the print is black or grey. */
const NEUTRAL_PRINT = 12;
/** A mark lightened by more than this share of its way to the paper is taken. */
const LIGHTENED = 0.3;
/** Colour is taken out only when it takes at most this share of the marks; more is the print's own colour. */
const MOST_TAKEN = 0.35;
/** Spread of channels from which a colour starts to be taken out, and the width of its fade. */
const COLOUR_FROM = 12;
const COLOUR_FADE = 28;
/** A coloured pixel darker than this in its brightest channel is print under the colour. */
const PRINT_UNDER_COLOUR = 110;
/** Every this many pixels one is weighed. */
const SAMPLE_STEP = 7;

/**
 * Grey plane of an RGBA picture: 0.299 red + 0.587 green + 0.114 blue (ITU-R BT.601 luma),
 * written over the picture's own pixels, which are used up: a float takes a pixel's four
 * bytes, and a plane of fresh memory the size of a photo costs more to touch than to fill.
 * Where the print is black or grey, coloured marks on it (a red stamp, a highlighter, a blue
 * pen) are taken out by their colour: a strongly coloured pixel leaves the sheet mask (it
 * comes out white, and the light is levelled without it), a faintly coloured one is lightened
 * towards its brightest channel, while black print under the colour, which has little spread,
 * stays dark. Where that would take much of the marks on the sheet (1 in `mask`), the
 * colour is the print's, and plain luma is kept.
 */
export function toGray(rgba: Uint8ClampedArray, w: number, h: number, mask?: Uint8Array): Float32Array {
  const n = w * h;
  const inPlace = rgba.byteOffset % 4 === 0 && rgba.length >= 4 * n;
  // Each pixel is read whole before its own four bytes are written, and no later one reads them.
  const out = inPlace ? new Float32Array(rgba.buffer, rgba.byteOffset, n) : new Float32Array(n);
  if (colouredMarks(rgba, n, mask)) {
    for (let i = 0, j = 0; i < n; i++, j += 4) {
      const r = rgba[j]!;
      const g = rgba[j + 1]!;
      const b = rgba[j + 2]!;
      const high = r > g ? (r > b ? r : b) : g > b ? g : b;
      const low = r < g ? (r < b ? r : b) : g < b ? g : b;
      // Most of a page is paper or black print, with no spread: plain luma, without a call.
      const grey = high - low <= COLOUR_FROM ? 0.299 * r + 0.587 * g + 0.114 * b : withoutColour(r, g, b);
      // A colour mark leaves the sheet: it neither counts as paper nor comes out as print.
      if (grey < 0 && mask) mask[i] = 0;
      out[i] = grey < 0 ? 255 : grey;
    }
    return out;
  }
  if (LITTLE_ENDIAN && inPlace) {
    // A pixel a word: one read instead of three.
    const words = new Uint32Array(rgba.buffer, rgba.byteOffset, n);
    for (let i = 0; i < n; i++) {
      const p = words[i]!;
      out[i] = 0.299 * (p & 255) + 0.587 * ((p >>> 8) & 255) + 0.114 * ((p >>> 16) & 255);
    }
    return out;
  }
  for (let i = 0, j = 0; i < n; i++, j += 4) out[i] = 0.299 * rgba[j]! + 0.587 * rgba[j + 1]! + 0.114 * rgba[j + 2]!;
  return out;
}

/**
 * Whether taking colour out would take some of a picture's marks but not most of them,
 * weighed on a sample of the sheet (of the whole picture without a mask): marks are pixels
 * darker than 0.85 of the paper (the sample's 90th percentile of luma), and one is taken when
 * its grey without colour is lightened by more than 0.3 of its way to the paper. The marks
 * that stay must be grey (a mean spread of channels of at most 12). Where most would go, the colour is the
 * print's own (a blue or purple printer's, faint or not) and stays.
 */
export function colouredMarks(rgba: Uint8ClampedArray, n: number, mask?: Uint8Array): boolean {
  const hist = new Int32Array(256);
  let count = 0;
  for (let i = 0; i < n; i += SAMPLE_STEP) {
    if (mask && mask[i] === 0) continue;
    hist[Math.round(0.299 * rgba[4 * i]! + 0.587 * rgba[4 * i + 1]! + 0.114 * rgba[4 * i + 2]!)]!++;
    count++;
  }
  let paper = 255;
  for (let above = hist[255]!; paper > 0 && above < (1 - PAPER_PERCENTILE) * count; ) above += hist[--paper]!;
  const markBelow = MARK_SHARE * paper;
  let marks = 0;
  let taken = 0;
  let keptSpread = 0;
  for (let i = 0; i < n; i += SAMPLE_STEP) {
    if (mask && mask[i] === 0) continue;
    const r = rgba[4 * i]!;
    const g = rgba[4 * i + 1]!;
    const b = rgba[4 * i + 2]!;
    const luma = 0.299 * r + 0.587 * g + 0.114 * b;
    if (luma >= markBelow) continue;
    marks++;
    const grey = withoutColour(r, g, b);
    if (grey < 0 || grey - luma > LIGHTENED * (paper - luma)) taken++;
    else keptSpread += Math.max(r, g, b) - Math.min(r, g, b);
  }
  // The marks that stay are the print: black or grey, or the colour is the print's own.
  return taken > 0 && taken <= MOST_TAKEN * marks && keptSpread <= NEUTRAL_PRINT * (marks - taken);
}

/**
 * The grey of a pixel with its colour taken out: luma, lightened towards its brightest channel
 * as its spread of channels grows from 12 to 40; −1 beyond, for a mark of colour. A coloured
 * pixel whose brightest channel is below 110 is print seen through the colour: that channel.
 */
export function withoutColour(r: number, g: number, b: number): number {
  const luma = 0.299 * r + 0.587 * g + 0.114 * b;
  const high = Math.max(r, g, b);
  const spread = high - Math.min(r, g, b);
  if (spread <= COLOUR_FROM) return luma;
  // Dark even in its brightest channel, which a single colour of ink lets through: print under the colour.
  if (high < PRINT_UNDER_COLOUR) return high;
  if (spread >= COLOUR_FROM + COLOUR_FADE) return -1;
  return luma + ((high - luma) * (spread - COLOUR_FROM)) / COLOUR_FADE;
}
