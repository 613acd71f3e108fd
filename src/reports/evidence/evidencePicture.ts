import { deleteQuietly } from '@/platform/files/deleteQuietly';
import { type Files } from '@/platform/files/types';
import { type Images } from '@/platform/images/types';

import { evidenceSize } from './evidenceSize';
import { greyPng } from './greyPng';
import { shrinkGrey } from './shrinkGrey';
import { lightShare, printLineHeight } from './textBands';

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
const PHOTO_QUALITY = 0.5;

export interface EvidenceDeps {
  files: Files;
  images: Images;
  deflateRaw(data: Uint8Array): Promise<Uint8Array>;
}

async function smallJpeg(deps: EvidenceDeps, location: string, size: { width: number }): Promise<EvidencePicture> {
  const saved = await deps.images.toJpeg(location, { width: size.width, quality: PHOTO_QUALITY });
  try {
    return { data: await deps.files.readBytes(saved.uri), type: 'jpeg', width: saved.width, height: saved.height };
  } finally {
    await deleteQuietly(deps.files, saved.uri);
  }
}

/**
 * The receipt picture at the location made small enough to send yet legible: a cleaned page as a
 * four-grey PNG with its print about 18 pixels a line, anything else as a JPEG of that size. The
 * file itself is never changed. Fails as the picture's decoding or encoding fails.
 */
export async function evidencePicture(deps: EvidenceDeps, location: string): Promise<EvidencePicture> {
  const plane = await deps.images.greyPlane(location);
  if (!plane) {
    const { width, height } = await deps.images.size(location);
    return smallJpeg(deps, location, evidenceSize(width, height, 0));
  }
  const size = evidenceSize(plane.width, plane.height, printLineHeight(plane));
  if (lightShare(plane, PAPER_FROM) < CLEAN_PAPER_SHARE) return smallJpeg(deps, location, size);
  const small = shrinkGrey(plane, size.width, size.height);
  return { data: await greyPng(small, deps.deflateRaw), type: 'png', width: small.width, height: small.height };
}

const CHUNK = 0x8000;

/** The bytes as base64 text, a chunk at a time so no call takes a huge argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}
