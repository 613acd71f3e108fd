import { deflateSync } from 'fflate';

import { DEFLATE_LEVEL, type Deflater } from './types';

// Hermes has no native DEFLATE, so phones compress in JavaScript.
export const deflater: Deflater = {
  deflateRaw: async (data) => deflateSync(data, { level: DEFLATE_LEVEL }),
};
