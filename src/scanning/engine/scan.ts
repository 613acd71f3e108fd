import { analyse } from './analyse';
import { cutOut, dispose, drawScaled, drawTurned, encodeJpeg, loadImage, release, type Picture } from './canvas';
import { JPEG_QUALITY } from './constants';
import { flatLayout, flatMask, needsFlattening, type FlatLayout } from './flatLayout';
import { cropBox, outputMask, outputScale, outputSize, shouldTurn, workingSize } from './geometry';
import { pageResolution, withResolution } from './pageResolution';
import { sheetCorners } from './sheetCorners';
import { tidyPage, type TidiedPage } from './tidyPage';
import { cleanTones } from './tones';
import { type ScanOptions, type ScanResult } from './types';
import { warpPicture } from './warp';

/**
 * Cleans a receipt photo given as a data URL: finds the sheet, turns it upright, cuts it out at
 * full resolution, evens the light, keeps only the print and frames it on a white page. A sheet
 * whose four corners can be trusted is instead flattened by them, whatever its turn or the
 * camera's slant; an upright rectangle is cut out as it lies.
 * With `grey`, also gives the page in levelled grey before the print is sorted, laid out alike.
 * Fails with "image could not be loaded" when the data URL is not a picture.
 */
export async function scanReceipt(dataUrl: string, options: ScanOptions = {}): Promise<ScanResult> {
  dropGreyPage();
  const picture = await loadImage(dataUrl);
  const { scale, width, height } = workingSize(picture.width, picture.height);
  const working = drawScaled(picture, width, height);
  let analysis = analyse(working);
  const corners = analysis.paper ? sheetCorners(analysis.paper.sheet, analysis.sw, analysis.sh) : null;
  const flat = corners && needsFlattening(corners) ? flatLayout(corners, analysis.s, scale, width, height) : null;
  if (flat) {
    release(working);
    return finish(flattenedPage(picture, flat, options), true);
  }
  const tilt = analysis.paper && shouldTurn(analysis.paper.tilt) ? analysis.paper.tilt : 0;
  if (tilt !== 0) {
    const turned = drawTurned(working, -tilt);
    analysis = analyse(turned);
    release(turned);
  }
  release(working);

  const box = cropBox(analysis.paper, analysis.s, width, height);
  const k = outputScale(box.width, box.height, scale);
  const out = outputSize(box.width, box.height, k);
  const rgba = cutOut(picture, { width, height }, box, k, tilt, out);
  dispose(picture);
  const mask = outputMask(analysis.paper, analysis, box, k, out.width, out.height);
  return finish(tidied(rgba, mask, out.width, out.height, options), analysis.paper !== null);
}

/**
 * The cleaned page of a sheet whose four corners were found: the photo flattened onto the
 * upright rectangle of the layout at full resolution, then cleaned as any cut-out.
 */
function flattenedPage(picture: Picture, flat: FlatLayout, options: ScanOptions): TidiedPage {
  const { rgba } = warpPicture(picture, flat.toPhoto, flat.width, flat.height);
  dispose(picture);
  return tidied(rgba, flatMask(flat), flat.width, flat.height, options);
}

function tidied(rgba: Uint8ClampedArray, mask: Uint8Array, w: number, h: number, options: ScanOptions): TidiedPage {
  let grey: Uint8Array | undefined;
  const values = cleanTones(rgba, mask, w, h, options.grey ? (levelled) => (grey = levelled) : undefined);
  return tidyPage(values, w, h, grey);
}

// The last scan's grey page, until it is taken or the next scan starts: encoding it is left
// for later, so that the cleaned page goes to the reader first and the grey page is encoded
// while the recogniser's worker reads it.
let waitingGrey: { page: HTMLCanvasElement; dpi: number } | undefined;

function dropGreyPage(): void {
  if (waitingGrey) release(waitingGrey.page);
  waitingGrey = undefined;
}

/**
 * The last scan's page in levelled grey, as a JPEG data URL that states its resolution, once;
 * undefined when that scan asked for none, it was taken already, or another scan began since.
 */
export function takeGreyPage(): { dataUrl: string } | undefined {
  const waiting = waitingGrey;
  if (!waiting) return undefined;
  waitingGrey = undefined;
  const dataUrl = withResolution(encodeJpeg(waiting.page, JPEG_QUALITY), waiting.dpi);
  release(waiting.page);
  return { dataUrl };
}

/** The cleaned page as a JPEG that states its resolution, from the height of its print; the grey page kept for later. */
function finish({ page, th, grey }: TidiedPage, cropped: boolean): ScanResult {
  const dpi = pageResolution(th);
  const result: ScanResult = { dataUrl: withResolution(encodeJpeg(page, JPEG_QUALITY), dpi), cropped, width: page.width, height: page.height };
  release(page);
  if (grey) {
    waitingGrey = { page: grey, dpi };
    result.greyKept = true;
  }
  return result;
}
