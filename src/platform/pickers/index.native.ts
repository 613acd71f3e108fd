import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { type PickedDocument, type PickedImage, type Pickers } from './types';

function image(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return { uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName };
}

function document(asset: DocumentPicker.DocumentPickerAsset): PickedDocument {
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType };
}

// The pickers copy what they return into the app's cache folder, so their locations can be used as they are.
export const pickers: Pickers = {
  async requestCameraPermission() {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },

  async openCamera({ quality }) {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality });
    return result.canceled ? [] : result.assets.map(image);
  },

  async openPhotoLibrary({ quality, limit }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: true,
      selectionLimit: limit,
    });
    return result.canceled ? [] : result.assets.map(image);
  },

  async openDocuments({ types }) {
    const result = await DocumentPicker.getDocumentAsync({ type: types, multiple: true, copyToCacheDirectory: true });
    return result.canceled ? [] : result.assets.map(document);
  },
};
