// The evidence worker: decodes a receipt picture and re-encodes it as evidence off the app's
// thread, so a year's receipts are made several at a time. Bundled into a script of its own.
import { deflater } from '@/platform/deflate/index.web';
import { frameLumaOverWhite, type FramePixelFormat, lumaOverWhite } from '@/platform/images/luma';
import { type GreyPlane } from '@/platform/images/types';

import { type EvidenceBuffers, type EvidencePicture, evidenceFromPlane, isCleanedPage, PHOTO_QUALITY } from './evidenceFromPlane';
import { type EvidenceJob, type EvidenceReply } from './workerMessages';

/** Rows read at a time: the picture's pixels are never held twice over in full. */
const STRIP_ROWS = 256;

interface WorkerScope {
  onmessage: ((event: MessageEvent<EvidenceJob>) => void) | null;
  postMessage(message: EvidenceReply, transfer: ArrayBuffer[]): void;
}

// One job at a time per worker, so the lightness of one picture, and its shrunk and packed
// forms, are written over the last's rather than left to the collector.
let scratch = new Uint8Array(0);
const buffers: EvidenceBuffers = { small: new Uint8Array(0), rows: new Uint8Array(0) };

const FRAME_FORMATS: readonly string[] = ['RGBA', 'RGBX', 'BGRA', 'BGRX'];
// The strip's pixels, written over for each strip and picture.
let stripPixels = new Uint8Array(0);

function scratchPlane(width: number, height: number): GreyPlane {
  if (scratch.length < width * height) scratch = new Uint8Array(width * height);
  return { width, height, data: scratch.subarray(0, width * height) };
}

/**
 * The lightness read through a video frame of the picture, a strip at a time into one buffer
 * kept for every picture; undefined where the browser has no such frames of a picture. A
 * canvas gives each strip's pixels in a new buffer, and a worker left a dozen pictures' worth of
 * them to the collector at a time: tens of megabytes each.
 */
async function framePlaneOf(bitmap: ImageBitmap): Promise<GreyPlane | undefined> {
  if (typeof VideoFrame !== 'function') return undefined;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(bitmap, { timestamp: 0 });
  } catch {
    return undefined;
  }
  try {
    const format = frame.format;
    if (!format || !FRAME_FORMATS.includes(format)) return undefined;
    const { width, height } = bitmap;
    const plane = scratchPlane(width, height);
    const rows = Math.min(STRIP_ROWS, height);
    if (stripPixels.length < width * rows * 4) stripPixels = new Uint8Array(width * rows * 4);
    for (let top = 0; top < height; top += rows) {
      const strip = Math.min(rows, height - top);
      await frame.copyTo(stripPixels, { rect: { x: 0, y: top, width, height: strip } });
      frameLumaOverWhite(stripPixels, format as FramePixelFormat, width * strip, plane.data, top * width);
    }
    return plane;
  } catch {
    return undefined;
  } finally {
    frame.close();
  }
}

function canvasPlaneOf(bitmap: ImageBitmap): GreyPlane {
  const { width, height } = bitmap;
  const plane = scratchPlane(width, height);
  const rows = Math.min(STRIP_ROWS, height);
  const canvas = new OffscreenCanvas(width, rows);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The drawing surface could not be created.');
  for (let top = 0; top < height; top += rows) {
    const strip = Math.min(rows, height - top);
    context.clearRect(0, 0, width, rows);
    context.drawImage(bitmap, 0, top, width, strip, 0, 0, width, strip);
    lumaOverWhite(context.getImageData(0, 0, width, strip).data, width * strip, plane.data, top * width);
  }
  return plane;
}

async function photoOf(bitmap: ImageBitmap, size: { width: number; height: number }): Promise<EvidencePicture> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The drawing surface could not be created.');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
  return { data: new Uint8Array(await blob.arrayBuffer()), type: 'jpeg', ...size };
}

async function evidenceOf(bytes: Uint8Array | Blob): Promise<EvidencePicture> {
  const file = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(() => {
    throw new Error('The picture could not be decoded');
  });
  try {
    const plane = (await framePlaneOf(bitmap)) ?? canvasPlaneOf(bitmap);
    // A cleaned page needs only its lightness from here on; its decoded pixels go at once.
    if (isCleanedPage(plane)) bitmap.close();
    return await evidenceFromPlane(plane, (data) => deflater.deflateRaw(data), (size) => photoOf(bitmap, size), buffers);
  } finally {
    bitmap.close();
  }
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  evidenceOf(bytes).then(
    (picture) => scope.postMessage({ id, picture }, [picture.data.buffer as ArrayBuffer]),
    (failure: unknown) => scope.postMessage({ id, failure: failure instanceof Error ? failure.message : String(failure) }, []),
  );
};
