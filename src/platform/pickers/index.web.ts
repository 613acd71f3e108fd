import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { files } from '@/platform/files';
import { temporaryName } from '@/platform/files/temporaryName';

import { type Pickers } from './types';

/**
 * Browsers hand picked files over as short-lived blob addresses; each is copied into the
 * cache folder so the rest of the app reads it like any other file. Only a plain extension
 * of the picked name is kept, so no name can steer where the copy goes.
 */
async function toCacheFile(picked: string, name: string | null | undefined): Promise<string> {
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(name ?? '')?.[1]?.toLowerCase();
  const uri = `${files.cacheDir}${temporaryName('picked', extension)}`;
  await files.copy(picked, uri);
  if (picked.startsWith('blob:')) URL.revokeObjectURL(picked);
  return uri;
}

async function images(result: ImagePicker.ImagePickerResult, limit = Infinity) {
  if (result.canceled) return [];
  // The browser's file chooser has no selection limit, so pictures past it are dropped here.
  const kept = result.assets.slice(0, limit);
  for (const dropped of result.assets.slice(limit)) {
    if (dropped.uri.startsWith('blob:')) URL.revokeObjectURL(dropped.uri);
  }
  return Promise.all(
    kept.map(async (asset) => ({
      uri: await toCacheFile(asset.uri, asset.fileName),
      mimeType: asset.mimeType,
      fileName: asset.fileName,
    })),
  );
}

export const pickers: Pickers = {
  async requestCameraPermission() {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },

  async openCamera({ quality }) {
    return images(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
  },

  async openPhotoLibrary({ quality, limit }) {
    return images(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality,
        allowsMultipleSelection: true,
        selectionLimit: limit,
      }),
      limit,
    );
  },

  async openDocuments({ types }) {
    const result = await DocumentPicker.getDocumentAsync({ type: types, multiple: true, copyToCacheDirectory: true });
    if (result.canceled) return [];
    return Promise.all(
      result.assets.map(async (asset) => ({
        uri: await toCacheFile(asset.uri, asset.name),
        name: asset.name,
        // Browsers report "" for a type they don't know; the intake then goes by the name.
        mimeType: asset.mimeType || undefined,
      })),
    );
  },
};
