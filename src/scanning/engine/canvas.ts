import { type Box } from './types';

/** The picture handed to the scan did not decode. */
export class ImageLoadError extends Error {
  constructor() {
    super('image could not be loaded');
    this.name = 'ImageLoadError';
  }
}

/** A decoded picture with its pixel size. */
export interface Picture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/**
 * Decodes a data URL in the orientation in which the page decodes it; fails with
 * ImageLoadError. Base64 bodies go straight to a bitmap: an <img> would be decoded a second
 * time when first drawn.
 */
export async function loadImage(dataUrl: string): Promise<Picture> {
  const comma = dataUrl.indexOf(',');
  const isBase64 = comma > 0 && /;base64$/i.test(dataUrl.slice(0, comma));
  try {
    if (isBase64 && typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(new Blob([base64Bytes(dataUrl.slice(comma + 1))]));
      return { source: bitmap, width: bitmap.width, height: bitmap.height };
    }
    const image = new Image();
    image.src = dataUrl;
    await image.decode();
    if (image.naturalWidth > 0 && image.naturalHeight > 0) {
      return { source: image, width: image.naturalWidth, height: image.naturalHeight };
    }
  } catch {
    // Any decoding failure is the same to the caller: the data was not a picture.
  }
  throw new ImageLoadError();
}

/**
 * The bytes of a base64 text: decoded natively where the page has `Uint8Array.fromBase64`
 * (several times faster on a photo of megabytes), through atob in older web views.
 */
function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (typeof fromBase64 === 'function') return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Frees a decoded picture's pixels. */
export function dispose(picture: Picture): void {
  if (typeof ImageBitmap !== 'undefined' && picture.source instanceof ImageBitmap) picture.source.close();
}

function surface(
  width: number,
  height: number,
  fill: string | null,
  quality: ImageSmoothingQuality,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('The drawing surface could not be created.');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = quality;
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, width, height);
  }
  return { canvas, ctx };
}

/** Frees a surface's pixels at once; phone web views cap the memory that all canvases may hold. */
export function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** The RGBA pixels of a whole surface. */
export function readPixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('The drawing surface could not be read.');
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** A copy of a picture scaled to width × height with ordinary smoothing. */
export function drawScaled(picture: Picture, width: number, height: number): HTMLCanvasElement {
  const { canvas, ctx } = surface(width, height, null, 'low');
  ctx.drawImage(picture.source, 0, 0, width, height);
  return canvas;
}

/** A copy of a surface turned by `angle` radians (positive clockwise) about its centre, on black. */
export function drawTurned(source: HTMLCanvasElement, angle: number): HTMLCanvasElement {
  const { width, height } = source;
  const { canvas, ctx } = surface(width, height, '#000', 'low');
  ctx.translate(width / 2, height / 2);
  ctx.rotate(angle);
  ctx.drawImage(source, -width / 2, -height / 2);
  return canvas;
}

/**
 * The crop box of a working copy (width × height), scaled by k, cut from the full-resolution
 * picture in one high-quality resampling; turned by −tilt about the copy's centre first.
 */
export function cutOut(
  picture: Picture,
  working: { width: number; height: number },
  box: Box,
  k: number,
  tilt: number,
  out: { width: number; height: number },
): Uint8ClampedArray {
  // Black shows only where an upright picture does not reach; filling a surface it covers is wasted.
  const covered = tilt === 0 && (working.width - box.left) * k >= out.width && (working.height - box.top) * k >= out.height;
  const { canvas, ctx } = surface(out.width, out.height, covered ? null : '#000', 'high');
  ctx.scale(k, k);
  ctx.translate(-box.left, -box.top);
  if (tilt !== 0) {
    ctx.translate(working.width / 2, working.height / 2);
    ctx.rotate(-tilt);
    ctx.translate(-working.width / 2, -working.height / 2);
  }
  ctx.drawImage(picture.source, 0, 0, working.width, working.height);
  const pixels = readPixels(canvas);
  release(canvas);
  return pixels;
}

/** The 32-bit pixel of each grey value, opaque, in the platform's byte order. */
const GRAY_WORDS = (() => {
  const words = new Uint32Array(256);
  const bytes = new Uint8ClampedArray(words.buffer);
  for (let v = 0; v < 256; v++) bytes.set([v, v, v, 255], v * 4);
  return words;
})();

/** Rows of the page copied on at a time: one small buffer, used again and again, rather than a page-sized one. */
const BAND_ROWS = 128;

/**
 * The finished page's surface: white, (box width + 2 × margin) × (box height + 2 × margin),
 * with the box of the page values copied on, unscaled, at (margin, margin).
 */
export function pageCanvas(values: Uint8Array, w: number, box: Box, margin: number): HTMLCanvasElement {
  const width = box.width + 2 * margin;
  const height = box.height + 2 * margin;
  const { canvas, ctx } = surface(width, height, '#fff', 'high');
  if (box.width <= 0 || box.height <= 0) return canvas;
  const rows = Math.min(BAND_ROWS, box.height);
  const band = ctx.createImageData(box.width, rows);
  const pixels = new Uint32Array(band.data.buffer);
  for (let y0 = 0; y0 < box.height; y0 += rows) {
    const count = Math.min(rows, box.height - y0);
    for (let y = 0; y < count; y++) {
      const from = (box.top + y0 + y) * w + box.left;
      const to = y * box.width;
      for (let x = 0; x < box.width; x++) pixels[to + x] = GRAY_WORDS[values[from + x]!]!;
    }
    ctx.putImageData(band, margin, margin + y0, 0, 0, box.width, count);
  }
  return canvas;
}

/** Strokes a rounded rectangle (not filled), the line centred on the outline. */
export function strokeFrame(
  canvas: HTMLCanvasElement,
  frame: { x: number; y: number; width: number; height: number; radius: number; lineWidth: number },
  colour: string,
): void {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('The drawing surface could not be drawn on.');
  const { x, y, width, height, radius } = frame;
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + width, y, x + width, y + height, radius);
  ctx.arcTo(x + width, y + height, x, y + height, radius);
  ctx.arcTo(x, y + height, x, y, radius);
  ctx.arcTo(x, y, x + width, y, radius);
  ctx.closePath();
  ctx.lineWidth = frame.lineWidth;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** A surface encoded as a JPEG data URL. */
export function encodeJpeg(canvas: HTMLCanvasElement, quality: number): string {
  return canvas.toDataURL('image/jpeg', quality);
}
