// The on-device text recogniser as the scanner page holds it, for phones, whose script engine
// has no WebAssembly: the same recogniser the web build runs, fed with files the app hands over,
// since a phone's inline page has no address to load them from. Defines the page-globals
// `__qlyRecogniserCore`, `__qlySetRecogniserFiles`, `__qlyRecognise` and `__qlyRecogniseRegions`.
import { createPageRecogniser } from '@/platform/receiptText/pageRecogniser';
import { type Recogniser } from '@/platform/receiptText/recogniser';
import { recogniseRegions } from '@/platform/receiptText/regionStrip';
import { type TesseractFiles } from '@/platform/receiptText/tesseractEngine';
import { type TextPiece } from '@/platform/receiptText/tesseractPieces';
import { type PictureRegion, type RecognitionProgress } from '@/platform/receiptText/types';
import { readablePicture, regionStrip } from '@/platform/receiptText/webPicture';

import { decodeBase64 } from '../base64';

/** Which engine core the page can run: the SIMD one where WebAssembly has SIMD, else the plain one. */
export type CoreKind = 'simd' | 'plain';

interface RecogniserGlobals {
  __qlyRecogniserCore?: () => CoreKind;
  __qlySetRecogniserFiles?: (worker: string, core: string, modelBase64: string) => void;
  __qlyRecognise?: (dataUrl: string, onProgress: (progress: RecognitionProgress) => void) => Promise<{ pieces: TextPiece[] }>;
  __qlyRecogniseRegions?: (dataUrl: string, regions: PictureRegion[]) => Promise<{ regions: TextPiece[][] }>;
}

const page = globalThis as typeof globalThis & RecogniserGlobals;

// The smallest module using a SIMD instruction; only an engine with SIMD validates it.
const SIMD_PROBE = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11]);

let files: TesseractFiles | undefined;
let recogniser: Recogniser | undefined;

function blobUrl(parts: BlobPart[], type: string): string {
  return URL.createObjectURL(new Blob(parts, { type }));
}

page.__qlyRecogniserCore = () => (typeof WebAssembly === 'object' && WebAssembly.validate(SIMD_PROBE) ? 'simd' : 'plain');

page.__qlySetRecogniserFiles = (worker, core, modelBase64) => {
  const model = blobUrl([decodeBase64(modelBase64) as BlobPart], 'application/gzip');
  // The library's worker fetches "{folder}/eng.traineddata.gz"; a blob has no folder, so the
  // worker is given a fetch that answers that one address from the model's blob.
  const modelFetch =
    `var __qlyModel=${JSON.stringify(model)},__qlyFetch=self.fetch.bind(self);` +
    'self.fetch=function(u,o){return String(u).endsWith("/eng.traineddata.gz")?__qlyFetch(__qlyModel,o):__qlyFetch(u,o)};\n';
  // A core address ending in "js" is loaded as it is, without the library's own choice of core.
  files = {
    workerPath: blobUrl([modelFetch, worker], 'text/javascript'),
    corePath: `${blobUrl([core], 'text/javascript')}#core.js`,
    langPath: model,
    modelUrl: model,
  };
};

function pageRecogniser(): Recogniser {
  const shipped = files;
  if (!shipped) throw new Error('the text reader has not been given its files');
  recogniser ??= createPageRecogniser(shipped);
  return recogniser;
}

const bytesOf = (dataUrl: string) => decodeBase64(dataUrl.slice(dataUrl.indexOf(',') + 1));

page.__qlyRecognise = async (dataUrl, onProgress) => {
  const reader = pageRecogniser();
  const picture = await readablePicture(bytesOf(dataUrl));
  return { pieces: await reader.recognise(picture, onProgress) };
};

page.__qlyRecogniseRegions = async (dataUrl, regions) => {
  const reader = pageRecogniser();
  const bytes = bytesOf(dataUrl);
  return { regions: await recogniseRegions(reader, (wanted) => regionStrip(bytes, wanted), regions) };
};
