import { deleteQuietly } from '@/platform/files/deleteQuietly';
import { type Files } from '@/platform/files/types';
import { type Images } from '@/platform/images/types';

import { type EvidencePicture, evidenceFromPlane, PHOTO_QUALITY } from './evidenceFromPlane';
import { evidenceSize } from './evidenceSize';

export { type EvidencePicture } from './evidenceFromPlane';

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
 * The receipt picture at the location made small enough to send yet legible (`evidenceFromPlane`),
 * or a JPEG of the usual size where the device gives no pixels. The file itself is never changed.
 * Fails as the picture's decoding or encoding fails.
 */
export async function evidencePicture(deps: EvidenceDeps, location: string): Promise<EvidencePicture> {
  const plane = await deps.images.greyPlane(location);
  if (!plane) {
    const { width, height } = await deps.images.size(location);
    return smallJpeg(deps, location, evidenceSize(width, height, 0));
  }
  return evidenceFromPlane(plane, deps.deflateRaw, (size) => smallJpeg(deps, location, size));
}

const CHUNK = 0x8000;

/** The bytes as base64 text, a chunk at a time so no call takes a huge argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}
