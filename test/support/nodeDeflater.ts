import { deflateRawSync } from 'node:zlib';

import { DEFLATE_LEVEL, type Deflater } from '@/platform/deflate/types';

/** Node's own zlib at level 6, for tests and benchmarks that run outside the app. */
export const nodeDeflater: Deflater = {
  async deflateRaw(data) {
    const out = deflateRawSync(data, { level: DEFLATE_LEVEL });
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  },
};
