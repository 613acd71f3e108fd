import { Asset } from 'expo-asset';

/**
 * A local file address for a file shipped inside the app (a module id from `require`), copied
 * out of the app's package on first use. `await bundledFileUri(require('./model.traineddata'))`
 * → 'file:///…/model.traineddata'
 */
export async function bundledFileUri(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('A file shipped with the app could not be opened.');
  return asset.localUri;
}
