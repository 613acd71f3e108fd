// Test helpers that run inside the browser page beside the scan engine: photo drawing,
// scanning with the outputs kept in the page, and measuring.
import { drawPlainPhoto, drawReceiptPhoto, type ReceiptPhotoOptions, type TextTruth } from './receiptPhotos';
import { asPng, measurePage, stripBrightness, type PageMeasures } from './scanProbe';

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
}

const photos = new Map<string, string>();
const outputs = new Map<string, string>();

function engine(): (dataUrl: string) => Promise<EngineResult> {
  const scan = (globalThis as { __qlyScan?: (dataUrl: string) => Promise<EngineResult> }).__qlyScan;
  if (!scan) throw new Error('the scan engine is not in the page');
  return scan;
}

async function scanInto(name: string, dataUrl: string, capHeight: number, truth?: TextTruth): Promise<ScanReport> {
  photos.set(name, dataUrl);
  const { dataUrl: out, ...rest } = await engine()(dataUrl);
  outputs.set(name, out);
  const measures = await measurePage(out);
  const scale = truth && truth.lineStep > 0 ? measures.linePitch / truth.lineStep : 0;
  const printKept = truth && truth.ink > 0 && measures.textLines >= 2 ? measures.textRowInk / (truth.ink * scale * scale) : 0;
  return { ...rest, capHeight, measures, printKept, truthLines: truth?.lines ?? 0 };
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
  /** Draws one photo, for timing: the data URL stays in the page under `name`. */
  drawPhoto(name: string, options: ReceiptPhotoOptions): number {
    const photo = drawReceiptPhoto(options);
    photos.set(name, photo.dataUrl);
    return photo.dataUrl.length;
  },
  photo(name: string): string {
    return photos.get(name) ?? '';
  },
};

export type ScanTestHelpers = typeof helpers;

(globalThis as { __qlyTest?: ScanTestHelpers }).__qlyTest = helpers;
