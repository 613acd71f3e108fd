import { files } from '@/platform/files';
import { temporaryName } from '@/platform/files/temporaryName';

import { lumaOverWhite } from './luma';
import { scaledSize } from './scaledSize';
import { type Images } from './types';

function undecodable(location: string): Error {
  return new Error(`The picture at ${location} could not be decoded`);
}

/** The bitmap scaled to the size over a white ground, encoded as JPEG; null when the browser can't encode it. */
async function onWhite(bitmap: ImageBitmap, size: { width: number; height: number }, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

async function decoded(location: string): Promise<ImageBitmap> {
  const bytes = await files.readBytes(location);
  return createImageBitmap(new Blob([new Uint8Array(bytes)]), { imageOrientation: 'from-image' }).catch(() => {
    throw undecodable(location);
  });
}

export const images: Images = {
  // An image element gives the size without decoding the whole picture into pixels.
  async size(location) {
    const address = await files.displayUri(location);
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(undecodable(location));
      image.src = address;
    });
  },

  // Drawn here rather than through the manipulator: its JPEG keeps transparent pixels as
  // black, which turns dark print on a see-through PNG into a solid black picture.
  async toJpeg(location, { quality, ...scale }) {
    const bitmap = await decoded(location);
    const size = scaledSize(bitmap, scale);
    let blob: Blob | null;
    try {
      blob = await onWhite(bitmap, size, quality);
    } finally {
      bitmap.close();
    }
    if (!blob) throw new Error(`The picture at ${location} could not be encoded as JPEG`);
    const uri = `${files.cacheDir}${temporaryName('image', 'jpg')}`;
    await files.writeBytes(uri, new Uint8Array(await blob.arrayBuffer()));
    return { uri, ...size };
  },

  async greyPlane(location) {
    const bitmap = await decoded(location);
    try {
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw undecodable(location);
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, width, height).data;
      return { width, height, data: lumaOverWhite(pixels, width * height) };
    } finally {
      bitmap.close();
    }
  },
};
