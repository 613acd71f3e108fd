import { type Picture } from './canvas';
import { mapPoint, type Homography } from './homography';

/**
 * Which way a warp was drawn: by the drawing surface's own transform (a map that is affine
 * but for a fraction of a pixel), on the graphics processor, or by script.
 */
export type WarpPath = 'canvas' | 'webgl' | 'script';

/** A projective map that strays from its affine part by less than this (photo pixels) is drawn as affine. */
const AFFINE_SLACK = 0.25;

const VERTEX_SHADER = 'attribute vec2 corner;void main(){gl_Position=vec4(corner,0.0,1.0);}';
// Each output pixel's centre through the map into the photo, sampled bilinearly by the
// texture's linear filter; outside the photo, black. gl_FragCoord counts rows from the
// bottom, and reading the pixels back counts them from the bottom too, so row y of what is
// read back is output row y from the top.
const FRAGMENT_SHADER = `precision highp float;
uniform sampler2D photo;
uniform mat3 toPhoto;
uniform vec2 size;
void main() {
  vec3 p = toPhoto * vec3(gl_FragCoord.xy, 1.0);
  vec2 at = p.xy / p.z;
  if (p.z <= 0.0 || at.x < 0.0 || at.y < 0.0 || at.x > size.x || at.y > size.y) {
    gl_FragColor = vec4(0.0, 0.0, 0.0, 1.0);
  } else {
    gl_FragColor = vec4(texture2D(photo, at / size).rgb, 1.0);
  }
}`;

interface Gl {
  canvas: HTMLCanvasElement;
  gl: WebGLRenderingContext;
  toPhoto: WebGLUniformLocation;
  size: WebGLUniformLocation;
  texture: WebGLTexture;
}

/** The page's one WebGL context for warps, made on first use; null where the page has none fit for it. */
let shared: Gl | null | undefined;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return gl.getShaderParameter(shader, gl.COMPILE_STATUS) ? shader : null;
}

function makeGl(): Gl | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  const gl = canvas.getContext('webgl', { alpha: false, antialias: false, depth: false, stencil: false, premultipliedAlpha: false, preserveDrawingBuffer: true });
  if (!gl) return null;
  // Photo coordinates run to thousands of pixels: mediump floats would blur them.
  const high = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
  if (!high || high.precision < 23) return null;
  const vertex = compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
  const program = gl.createProgram();
  if (!vertex || !fragment || !program) return null;
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const corner = gl.getAttribLocation(program, 'corner');
  gl.enableVertexAttribArray(corner);
  gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
  const texture = gl.createTexture();
  const toPhoto = gl.getUniformLocation(program, 'toPhoto');
  const size = gl.getUniformLocation(program, 'size');
  if (!texture || !toPhoto || !size) return null;
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return { canvas, gl, toPhoto, size, texture };
}

function warpWithGl(state: Gl, picture: Picture, toPhoto: Homography, width: number, height: number): Uint8ClampedArray | null {
  const { gl, canvas } = state;
  const limit = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
  const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as Int32Array;
  if (picture.width > limit || picture.height > limit || width > viewport[0]! || height > viewport[1]!) return null;
  canvas.width = width;
  canvas.height = height;
  if (gl.isContextLost() || gl.drawingBufferWidth !== width || gl.drawingBufferHeight !== height) return null;
  gl.viewport(0, 0, width, height);
  gl.bindTexture(gl.TEXTURE_2D, state.texture);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture.source as TexImageSource);
  const m = toPhoto;
  // GLSL takes matrices column by column.
  gl.uniformMatrix3fv(state.toPhoto, false, [m[0], m[3], m[6], m[1], m[4], m[7], m[2], m[5], m[8]]);
  gl.uniform2f(state.size, picture.width, picture.height);
  gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  const pixels = new Uint8ClampedArray(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  // Free the photo's texture and the drawing buffer at once; the context stays for the next scan.
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  canvas.width = 1;
  canvas.height = 1;
  return gl.getError() === gl.NO_ERROR ? pixels : null;
}

/** The same warp by script: bilinear samples of the photo's pixels at each output pixel's centre. */
export function warpPixels(photo: Uint8ClampedArray, photoWidth: number, photoHeight: number, toPhoto: Homography, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 4) {
      out[o + 3] = 255;
      const [px, py] = mapPoint(toPhoto, [x + 0.5, y + 0.5]);
      if (!(px >= 0 && py >= 0 && px <= photoWidth && py <= photoHeight)) continue;
      // Texel centres lie at half pixels; beyond the outermost ones the edge pixel holds.
      const fx = Math.min(photoWidth - 1, Math.max(0, px - 0.5));
      const fy = Math.min(photoHeight - 1, Math.max(0, py - 0.5));
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const x1 = Math.min(photoWidth - 1, x0 + 1);
      const y1 = Math.min(photoHeight - 1, y0 + 1);
      const tx = fx - x0;
      const ty = fy - y0;
      const a = (y0 * photoWidth + x0) * 4;
      const b = (y0 * photoWidth + x1) * 4;
      const c = (y1 * photoWidth + x0) * 4;
      const d = (y1 * photoWidth + x1) * 4;
      for (let ch = 0; ch < 3; ch++) {
        const upper = photo[a + ch]! + (photo[b + ch]! - photo[a + ch]!) * tx;
        const lower = photo[c + ch]! + (photo[d + ch]! - photo[c + ch]!) * tx;
        out[o + ch] = upper + (lower - upper) * ty;
      }
    }
  }
  return out;
}

/** The part of a photo that a map takes the output (width × height) into, in whole pixels, clipped to the photo. */
function region(picture: Picture, toPhoto: Homography, width: number, height: number): { left: number; top: number; width: number; height: number } {
  const corners = ([[0, 0], [width, 0], [width, height], [0, height]] as const).map(([x, y]) => mapPoint(toPhoto, [x, y]));
  const left = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))) - 1);
  const top = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))) - 1);
  const right = Math.min(picture.width, Math.ceil(Math.max(...corners.map((c) => c[0]))) + 1);
  const bottom = Math.min(picture.height, Math.ceil(Math.max(...corners.map((c) => c[1]))) + 1);
  return { left, top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

/** The map followed by a shift of (−dx, −dy): into the coordinates of a part of the photo. */
function shifted(m: Homography, dx: number, dy: number): Homography {
  return [m[0] - dx * m[6], m[1] - dx * m[7], m[2] - dx * m[8], m[3] - dy * m[6], m[4] - dy * m[7], m[5] - dy * m[8], m[6], m[7], m[8]];
}

/** A part of a photo on a surface of its own, at full resolution. */
function photoPart(picture: Picture, part: { left: number; top: number; width: number; height: number }): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = part.width;
  canvas.height = part.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('The drawing surface could not be created.');
  ctx.drawImage(picture.source, part.left, part.top, part.width, part.height, 0, 0, part.width, part.height);
  return { canvas, ctx };
}

/**
 * The affine map (a, b, c, d, e, f: x' = a x + c y + e, y' = b x + d y + f) through which a
 * projective one takes the corners (0, 0), (width, 0) and (0, height), when it takes the
 * fourth corner and the middle within the slack of where that map does; else null.
 */
export function affinePart(m: Homography, width: number, height: number): [number, number, number, number, number, number] | null {
  const [ox, oy] = mapPoint(m, [0, 0]);
  const [rx, ry] = mapPoint(m, [width, 0]);
  const [dx, dy] = mapPoint(m, [0, height]);
  const a = (rx - ox) / width;
  const b = (ry - oy) / width;
  const c = (dx - ox) / height;
  const d = (dy - oy) / height;
  for (const [x, y] of [
    [width, height],
    [width / 2, height / 2],
  ] as const) {
    const [px, py] = mapPoint(m, [x, y]);
    if (Math.hypot(px - (a * x + c * y + ox), py - (b * x + d * y + oy)) > AFFINE_SLACK) return null;
  }
  return [a, b, c, d, ox, oy];
}

/** An affine warp drawn by the surface itself, as the straight cut-out is: one high-quality resampling. */
function warpWithCanvas(picture: Picture, affine: [number, number, number, number, number, number], width: number, height: number): Uint8ClampedArray {
  const [a, b, c, d, e, f] = affine;
  // The surface maps photo pixels to output pixels: the inverse of output → photo.
  const det = a * d - b * c;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('The drawing surface could not be created.');
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.setTransform(d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det);
  ctx.drawImage(picture.source, 0, 0, picture.width, picture.height);
  const pixels = ctx.getImageData(0, 0, width, height).data;
  canvas.width = 0;
  canvas.height = 0;
  return pixels;
}

/**
 * The output (width × height, RGBA) whose pixel (x, y) shows the photo at toPhoto(x + ½, y + ½),
 * sampled at full resolution, black outside the photo. A map that is affine to within a
 * quarter pixel is drawn by the surface's own transform; a truly projective one bilinearly,
 * through WebGL where the page offers it, by script otherwise or when asked.
 */
export function warpPicture(
  picture: Picture,
  toPhoto: Homography,
  width: number,
  height: number,
  path: 'any' | 'projective' | 'script' = 'any',
): { rgba: Uint8ClampedArray; path: WarpPath } {
  const affine = path === 'any' ? affinePart(toPhoto, width, height) : null;
  if (affine) return { rgba: warpWithCanvas(picture, affine, width, height), path: 'canvas' };
  // Only the part of the photo that the sheet covers is read, or uploaded.
  const part = region(picture, toPhoto, width, height);
  const { canvas, ctx } = photoPart(picture, part);
  const inPart = shifted(toPhoto, part.left, part.top);
  try {
    if (path !== 'script') {
      if (shared === undefined) shared = makeGl();
      const drawn = shared ? warpWithGl(shared, { source: canvas, width: part.width, height: part.height }, inPart, width, height) : null;
      if (drawn) return { rgba: drawn, path: 'webgl' };
      // A lost context is made afresh next time.
      if (shared && shared.gl.isContextLost()) shared = undefined;
    }
    const pixels = ctx.getImageData(0, 0, part.width, part.height).data;
    return { rgba: warpPixels(pixels, part.width, part.height, inPart, width, height), path: 'script' };
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
