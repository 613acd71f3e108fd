import { type Recogniser } from './recogniser';
import { type TextPiece } from './tesseractPieces';
import { type PictureRegion } from './types';

/** Where one region lies in the strip: its band's top, in strip pixels, and its size there. */
export interface StripBand {
  region: PictureRegion;
  top: number;
  width: number;
  height: number;
}

/** The regions of a picture laid one under another in one picture, to be read in one go. */
export interface StripLayout {
  width: number;
  height: number;
  bands: StripBand[];
}

// White between two bands, as a share of the taller band's height, so the engine never takes
// two of them for one line.
const GAP_SHARE = 0.5;

/**
 * The strip that holds the regions, each enlarged by its scale, left-aligned, one under another
 * with a white gap between. `stripLayout([{ x: 0, y: 0, width: 100, height: 20, scale: 2 }])`
 * → { width: 100 × 2, height: 40, bands: [{ top: 0, … }] }.
 */
export function stripLayout(regions: readonly PictureRegion[]): StripLayout {
  const bands: StripBand[] = [];
  let top = 0;
  let width = 1;
  for (const region of regions) {
    const band = { region, top, width: Math.max(1, Math.round(region.width * region.scale)), height: Math.max(1, Math.round(region.height * region.scale)) };
    if (bands.length > 0) {
      band.top += Math.round(GAP_SHARE * Math.max(band.height, bands[bands.length - 1]!.height));
    }
    bands.push(band);
    top = band.top + band.height;
    width = Math.max(width, band.width);
  }
  return { width, height: Math.max(1, top), bands };
}

/**
 * The pieces read in a strip, shared out to the bands their centres fall in and placed back in
 * the picture's pixels; a piece in a gap belongs to no region.
 */
export function piecesByRegion(pieces: readonly TextPiece[], layout: StripLayout): TextPiece[][] {
  const shared = layout.bands.map((): TextPiece[] => []);
  for (const piece of pieces) {
    const centre = piece.y + piece.h / 2;
    const index = layout.bands.findIndex((band) => centre >= band.top && centre < band.top + band.height);
    if (index < 0) continue;
    const { region, top } = layout.bands[index]!;
    const { scale } = region;
    shared[index]!.push({
      ...piece,
      x: region.x + piece.x / scale,
      y: region.y + (piece.y - top) / scale,
      w: piece.w / scale,
      h: piece.h / scale,
    });
  }
  return shared;
}

/**
 * Reads regions of a picture again in one reading of a strip of them (each reading has a cost of
 * its own beyond the print): for each region, in order, the pieces read in it.
 */
export async function recogniseRegions(
  recogniser: Pick<Recogniser, 'recognise'>,
  drawStrip: (regions: readonly PictureRegion[]) => Promise<{ picture: Blob; layout: StripLayout; kept: number[] }>,
  regions: readonly PictureRegion[],
): Promise<TextPiece[][]> {
  const found = regions.map((): TextPiece[] => []);
  if (regions.length === 0) return found;
  const { picture, layout, kept } = await drawStrip(regions);
  if (kept.length === 0) return found;
  piecesByRegion(await recogniser.recognise(picture, undefined, 'lines'), layout).forEach((pieces, band) => {
    found[kept[band]!] = pieces;
  });
  return found;
}
