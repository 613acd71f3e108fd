// Test helpers that run inside the browser page beside the scan engine: photo drawing,
// scanning with the outputs kept in the page, and measuring.
import { analyse } from '@/scanning/engine/analyse';
import { drawScaled, loadImage, release } from '@/scanning/engine/canvas';
import { workingSize } from '@/scanning/engine/geometry';
import { type Point } from '@/scanning/engine/homography';
import { sheetCorners } from '@/scanning/engine/sheetCorners';
import { warpPicture, type WarpPath } from '@/scanning/engine/warp';

import { drawPlainPhoto, drawReceiptPhoto, type ReceiptPhotoOptions, type TextTruth } from './receiptPhotos';
import { asPng, decode, measurePage, stripBrightness, type PageMeasures } from './scanProbe';

interface EngineResult {
  dataUrl: string;
  cropped: boolean;
  width: number;
  height: number;
}

/** A scan as the tests see it: the result without its data URL, and the page's measures. */
export interface ScanReport {
  cropped: boolean;
  width: number;
  height: number;
  capHeight: number;
  measures: PageMeasures;
  /**
   * Print kept: the page's print in lines of text against the pristine render's print of the
   * lines inside the photo, scaled by the square of the pages' line spacings; 1 keeps it all.
   * 0 with fewer than two lines of text on the page.
   */
  printKept: number;
  /** Lines of text inside the photo, drawn pristine. */
  truthLines: number;
  /** The resolution the page's JPEG header states, dots per inch; 0 when it states none. */
  dpi: number;
}

/** The dots per inch of a JPEG data URL's JFIF header, 0 without the header or its units. */
function statedDpi(dataUrl: string): number {
  const head = atob(dataUrl.slice(dataUrl.indexOf(',') + 1, dataUrl.indexOf(',') + 25));
  const byte = (i: number): number => head.charCodeAt(i);
  if (head.slice(6, 10) !== 'JFIF' || byte(13) !== 1) return 0;
  return (byte(14) << 8) | byte(15);
}

const photos = new Map<string, string>();
const outputs = new Map<string, string>();

function engine(): (dataUrl: string, options?: { grey?: boolean }) => Promise<EngineResult & { greyKept?: boolean }> {
  const scan = (globalThis as { __qlyScan?: (dataUrl: string, options?: { grey?: boolean }) => Promise<EngineResult & { greyKept?: boolean }> }).__qlyScan;
  if (!scan) throw new Error('the scan engine is not in the page');
  return scan;
}

/** The last scan's grey page, taken from the engine as the app takes it. */
function takeGreyPage(): { dataUrl: string } | undefined {
  const take = (globalThis as { __qlyGreyPage?: () => { dataUrl: string } | undefined }).__qlyGreyPage;
  if (!take) throw new Error('the scan engine is not in the page');
  return take();
}

async function scanInto(name: string, dataUrl: string, capHeight: number, truth?: TextTruth): Promise<ScanReport> {
  photos.set(name, dataUrl);
  const { dataUrl: out, ...rest } = await engine()(dataUrl);
  outputs.set(name, out);
  const measures = await measurePage(out);
  const scale = truth && truth.lineStep > 0 ? measures.linePitch / truth.lineStep : 0;
  const printKept = truth && truth.ink > 0 && measures.textLines >= 2 ? measures.textRowInk / (truth.ink * scale * scale) : 0;
  return { ...rest, capHeight, measures, printKept, truthLines: truth?.lines ?? 0, dpi: statedDpi(out) };
}

const helpers = {
  /** Draws a receipt photo, scans it and measures the cleaned page; both stay in the page under `name`. */
  scanReceiptPhoto(name: string, options: ReceiptPhotoOptions): Promise<ScanReport> {
    const photo = drawReceiptPhoto(options);
    return scanInto(name, photo.dataUrl, photo.capHeight, photo.truth);
  },
  /** The same for a photo of one flat colour. */
  scanPlainPhoto(name: string, width: number, height: number, colour: string): Promise<ScanReport> {
    return scanInto(name, drawPlainPhoto(width, height, colour), 0);
  },
  /** Brightest luma of a strip of a kept photo. */
  photoBrightness(name: string, from: number, to: number): Promise<number> {
    return stripBrightness(photos.get(name) ?? '', from, to);
  },
  /** A kept cleaned page, or its photo, as a PNG data URL. */
  png(name: string, which: 'photo' | 'output'): Promise<string> {
    return asPng((which === 'photo' ? photos : outputs).get(name) ?? '');
  },
  /**
   * Draws a receipt photo and finds its sheet's corners as the engine does, in photo pixels,
   * beside the corners that the photo was drawn with; null when none are trusted.
   */
  async sheetCorners(options: ReceiptPhotoOptions): Promise<{ found: Point[] | null; truth: Point[] }> {
    const photo = drawReceiptPhoto(options);
    const picture = await loadImage(photo.dataUrl);
    const { scale, width, height } = workingSize(picture.width, picture.height);
    const working = drawScaled(picture, width, height);
    const analysis = analyse(working);
    release(working);
    const corners = analysis.paper ? sheetCorners(analysis.paper.sheet, analysis.sw, analysis.sh) : null;
    const found = corners?.map(([x, y]): Point => [x / analysis.s / scale, y / analysis.s / scale]) ?? null;
    return { found, truth: photo.corners };
  },
  /**
   * Warps a drawn photo by a map both ways, through WebGL where the page has it and by script,
   * and gives the path taken, the mean difference between the two over all channels and the
   * share of channel values that differ by more than 8 (sampling at the photo's very edge may).
   */
  async warpBothWays(options: ReceiptPhotoOptions, toPhoto: [number, number, number, number, number, number, number, number, number], width: number, height: number): Promise<{ path: WarpPath; mean: number; apart: number }> {
    const picture = await loadImage(drawReceiptPhoto(options).dataUrl);
    const fast = warpPicture(picture, toPhoto, width, height);
    const script = warpPicture(picture, toPhoto, width, height, 'script');
    let apart = 0;
    let sum = 0;
    for (let i = 0; i < fast.rgba.length; i++) {
      const d = Math.abs(fast.rgba[i]! - script.rgba[i]!);
      sum += d;
      if (d > 8) apart++;
    }
    return { path: fast.path, mean: sum / fast.rgba.length, apart: apart / fast.rgba.length };
  },
  /**
   * Times a warp of a kept photo onto width × height (its middle, turned a little, by a mild
   * slant), the picture already decoded: through WebGL where the page has it, and by script.
   */
  async timeWarp(name: string, width: number, height: number): Promise<{ path: WarpPath; fastMs: number; scriptMs: number }> {
    const picture = await loadImage(photos.get(name) ?? '');
    const toPhoto: [number, number, number, number, number, number, number, number, number] = [
      1, 0.1, picture.width / 2 - width / 2, -0.1, 1, picture.height / 2 - height / 2, 0.00001, 0.00002, 1,
    ];
    let start = performance.now();
    const fast = warpPicture(picture, toPhoto, width, height);
    const fastMs = performance.now() - start;
    start = performance.now();
    warpPicture(picture, toPhoto, width, height, 'script');
    return { path: fast.path, fastMs, scriptMs: performance.now() - start };
  },
  /** Draws one photo, for timing: the data URL stays in the page under `name`. */
  drawPhoto(name: string, options: ReceiptPhotoOptions): number {
    const photo = drawReceiptPhoto(options);
    photos.set(name, photo.dataUrl);
    return photo.dataUrl.length;
  },
  photo(name: string): string {
    return photos.get(name) ?? '';
  },
  /**
   * Scans a drawn photo asking for the levelled grey page too, and compares the two pages: their
   * sizes, and how dark the grey page is where the cleaned page has print and where it has paper
   * (mean lightness, 0–255, inside the frame).
   */
  async greyBeside(
    options: ReceiptPhotoOptions,
  ): Promise<{ page: [number, number]; grey: [number, number] | null; greyOnPrint: number; greyOnPaper: number; plainHasGrey: boolean; takenTwice: boolean }> {
    const { dataUrl } = drawReceiptPhoto(options);
    const scan = await engine()(dataUrl, { grey: true });
    const greyPage = scan.greyKept ? takeGreyPage() : undefined;
    const takenTwice = takeGreyPage() !== undefined;
    // A scan that asks for none leaves none waiting, not even an earlier scan's.
    await engine()(dataUrl, { grey: true });
    const plain = await engine()(dataUrl);
    const plainHasGrey = plain.greyKept === true || takeGreyPage() !== undefined;
    const cleaned = await decode(scan.dataUrl);
    if (!greyPage) return { page: [cleaned.width, cleaned.height], grey: null, greyOnPrint: 0, greyOnPaper: 0, plainHasGrey, takenTwice };
    const grey = await decode(greyPage.dataUrl);
    let print = 0;
    let printSum = 0;
    let paper = 0;
    let paperSum = 0;
    // Inside the frame only: its stroke is on the cleaned page alone.
    const inset = Math.round(Math.min(cleaned.width, cleaned.height) * 0.05);
    for (let y = inset; y < cleaned.height - inset; y++) {
      for (let x = inset; x < cleaned.width - inset; x++) {
        const i = (y * cleaned.width + x) * 4;
        const value = grey.rgba[i]!;
        if (cleaned.rgba[i]! < 100) {
          print++;
          printSum += value;
        } else if (cleaned.rgba[i]! > 250) {
          paper++;
          paperSum += value;
        }
      }
    }
    return {
      page: [cleaned.width, cleaned.height],
      grey: [grey.width, grey.height],
      greyOnPrint: printSum / Math.max(1, print),
      greyOnPaper: paperSum / Math.max(1, paper),
      plainHasGrey,
      takenTwice,
    };
  },
};

export type ScanTestHelpers = typeof helpers;

(globalThis as { __qlyTest?: ScanTestHelpers }).__qlyTest = helpers;
