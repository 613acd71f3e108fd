import { type GreyPlane } from '@/platform/images/types';

import { evidenceSize } from './evidenceSize';
import { printPng } from './printPng';
import { shrinkGrey } from './shrinkGrey';
import { inkThreshold, lightShare, printLineHeight } from './textBands';

/** A receipt picture re-encoded as evidence for the report and the workbook. */
export interface EvidencePicture {
  data: Uint8Array;
  type: 'png' | 'jpeg';
  width: number;
  height: number;
}

/** A cleaned page is at least this much white paper; anything else is a photo, kept as grey-ish JPEG. */
const CLEAN_PAPER_SHARE = 0.6;
const PAPER_FROM = 213;
/** JPEG quality of a picture that isn't a cleaned page (an untouched photo, or a phone without pixel access). */
export const PHOTO_QUALITY = 0.5;

/** Whether the picture is a cleaned page, mostly white paper, rather than a photo. */
export function isCleanedPage(plane: GreyPlane): boolean {
  return lightShare(plane, PAPER_FROM) >= CLEAN_PAPER_SHARE;
}

/**
 * Buffers kept from one picture to the next where many are made in turn (a worker): each
 * picture's own would be left to the collector, which lets tens of megabytes of them pile up.
 */
export interface EvidenceBuffers {
  small: Uint8Array;
  rows: Uint8Array;
}

/** A buffer of the kept ones with room for the bytes, grown when it has too little. */
function room(buffers: EvidenceBuffers | undefined, which: keyof EvidenceBuffers, bytes: number): Uint8Array | undefined {
  if (!buffers) return undefined;
  if (buffers[which].length < bytes) buffers[which] = new Uint8Array(bytes);
  return buffers[which];
}

/**
 * The evidence picture of a decoded receipt: a cleaned page as a black-and-white PNG with its
 * print about 24 pixels a line, anything else handed to `asPhoto` with the size to encode it at.
 */
export async function evidenceFromPlane(
  plane: GreyPlane,
  deflateRaw: (data: Uint8Array) => Promise<Uint8Array>,
  asPhoto: (size: { width: number; height: number }) => Promise<EvidencePicture>,
  buffers?: EvidenceBuffers,
): Promise<EvidencePicture> {
  const size = evidenceSize(plane.width, plane.height, printLineHeight(plane));
  if (!isCleanedPage(plane)) return asPhoto(size);
  const small = shrinkGrey(plane, size.width, size.height, room(buffers, 'small', size.width * size.height));
  const rows = room(buffers, 'rows', (1 + Math.ceil(small.width / 8)) * small.height);
  return { data: await printPng(small, inkThreshold(small), deflateRaw, rows), type: 'png', width: small.width, height: small.height };
}
