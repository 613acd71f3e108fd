import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { files } from '@/platform/files';
import { temporaryName } from '@/platform/files/temporaryName';

import { type Images } from './types';

export const images: Images = {
  async size(location) {
    const context = ImageManipulator.manipulate(location);
    try {
      const image = await context.renderAsync();
      const size = { width: image.width, height: image.height };
      image.release();
      return size;
    } finally {
      context.release();
    }
  },

  async toJpeg(location, { width, height, quality }) {
    const context = ImageManipulator.manipulate(location);
    try {
      if (width !== undefined || height !== undefined) context.resize({ width, height });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        // The manipulator saves into its own subfolder; the file is moved so the cache folder's owner rules apply.
        const uri = `${files.cacheDir}${temporaryName('image', 'jpg')}`;
        await files.move(saved.uri, uri);
        return { uri, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },

  // The manipulator gives no pixels; evidence pictures fall back to a small JPEG.
  async greyPlane() {
    return undefined;
  },
};
