import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { newId } from '@/data/records';
import { files } from '@/platform/files';

import { type Images } from './types';

function undecodable(location: string): Error {
  return new Error(`The picture at ${location} could not be decoded`);
}

export const images: Images = {
  // An image element gives the size without the manipulator's full-size PNG render.
  async size(location) {
    const address = await files.displayUri(location);
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(undecodable(location));
      image.src = address;
    });
  },

  async toJpeg(location, { width, height, quality }) {
    const context = ImageManipulator.manipulate(await files.displayUri(location));
    if (width !== undefined || height !== undefined) context.resize({ width, height });
    // The manipulator's web loader rejects with its canvas, not an Error, when decoding fails.
    const image = await context.renderAsync().catch((error: unknown) => {
      throw error instanceof Error ? error : undecodable(location);
    });
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    try {
      const bytes = new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
      const uri = `${files.cacheDir}image-${newId()}.jpg`;
      await files.writeBytes(uri, bytes);
      return { uri, width: saved.width, height: saved.height };
    } finally {
      URL.revokeObjectURL(saved.uri);
    }
  },
};
