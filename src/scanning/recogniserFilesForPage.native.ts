import { bundledFileUri } from '@/platform/bundledFiles';
import { files } from '@/platform/files';

import { RECOGNISER_ASSETS } from './generated/recogniserAssets';
import { recogniserFilesScript } from './requestScripts';

// A phone's page is an inline document with no address to load from, so the app reads the
// shipped worker, the engine core the page can run and the model, and hands them over once.
export const RECOGNISER_FILES_FOR_PAGE: ((core: 'simd' | 'plain') => Promise<string>) | undefined = async (core) => {
  const [worker, engine, model] = await Promise.all([
    bundledFileUri(RECOGNISER_ASSETS.worker).then((uri) => files.readText(uri)),
    bundledFileUri(core === 'simd' ? RECOGNISER_ASSETS.simdCore : RECOGNISER_ASSETS.plainCore).then((uri) => files.readText(uri)),
    bundledFileUri(RECOGNISER_ASSETS.model).then((uri) => files.readBase64(uri)),
  ]);
  return recogniserFilesScript(worker, engine, model);
};
