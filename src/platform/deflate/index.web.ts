import { deflateSync } from 'fflate';

import { DEFLATE_LEVEL, type Deflater } from './types';

let nativeDeflate: boolean | undefined;

// 'deflate-raw' arrived after 'deflate' and 'gzip'; a browser that lacks it throws on construction.
function hasNativeDeflate(): boolean {
  if (nativeDeflate === undefined) {
    try {
      nativeDeflate = typeof CompressionStream === 'function' && new CompressionStream('deflate-raw') !== undefined;
    } catch {
      nativeDeflate = false;
    }
  }
  return nativeDeflate;
}

/**
 * Browsers compress in their own zlib through CompressionStream, whose fixed level is zlib's
 * default (6); a browser without it falls back to compressing in JavaScript.
 */
export const deflater: Deflater = {
  async deflateRaw(data) {
    if (!hasNativeDeflate()) return deflateSync(data, { level: DEFLATE_LEVEL });
    // The whole input goes in as one chunk: a Blob's stream would feed it in small pieces,
    // each one a round trip through the stream, and the build slower than in JavaScript.
    const stream = new CompressionStream('deflate-raw');
    const writer = stream.writable.getWriter();
    const written = writer.write(data as Uint8Array<ArrayBuffer>).then(() => writer.close());
    // Reading starts at once; the write waits for room in the readable side.
    const [compressed] = await Promise.all([new Response(stream.readable).arrayBuffer(), written]);
    return new Uint8Array(compressed);
  },
};
