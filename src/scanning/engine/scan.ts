import { analyse } from './analyse';
import { cutOut, dispose, drawScaled, drawTurned, encodeJpeg, loadImage, release } from './canvas';
import { JPEG_QUALITY } from './constants';
import { cropBox, outputMask, outputScale, outputSize, shouldTurn, workingSize } from './geometry';
import { tidyPage } from './tidyPage';
import { cleanTones } from './tones';
import { type ScanResult } from './types';

/**
 * Cleans a receipt photo given as a data URL: finds the sheet, turns it upright, cuts it out at
 * full resolution, evens the light, keeps only the print and frames it on a white page.
 * Fails with "image could not be loaded" when the data URL is not a picture.
 */
export async function scanReceipt(dataUrl: string): Promise<ScanResult> {
  const picture = await loadImage(dataUrl);
  const { scale, width, height } = workingSize(picture.width, picture.height);
  const working = drawScaled(picture, width, height);
  let analysis = analyse(working);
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
  const page = tidyPage(cleanTones(rgba, mask, out.width, out.height), out.width, out.height);
  const result = {
    dataUrl: encodeJpeg(page, JPEG_QUALITY),
    cropped: analysis.paper !== null,
    width: page.width,
    height: page.height,
  };
  release(page);
  return result;
}
