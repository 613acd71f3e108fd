import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { files } from '@/platform/files';
import { temporaryName } from '@/platform/files/temporaryName';

import { scaledSize } from './scaledSize';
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

  async toJpeg(location, { width, height, longestSide, quality }) {
    // The manipulator resizes to a width or a height, so a longest side needs the size first.
    if (width === undefined && height === undefined && longestSide !== undefined) {
      const source = await images.size(location);
      if (Math.max(source.width, source.height) > longestSide) {
        const fitted = scaledSize(source, { longestSide });
        return source.width >= source.height ? images.toJpeg(location, { width: fitted.width, quality }) : images.toJpeg(location, { height: fitted.height, quality });
      }
    }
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
