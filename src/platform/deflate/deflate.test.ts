/** @jest-environment node */
import { inflateRawSync } from 'node:zlib';

import { deflater as phoneDeflater } from './index.native';
import { deflater as webDeflater } from './index.web';
import { type Deflater } from './types';

const TEXT = new TextEncoder().encode('<row r="1"><c r="A1" s="5"><v>12.5</v></c></row>'.repeat(2000));
const NOISE = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 2654435761) >>> 24);

describe.each([
  ['phone', phoneDeflater],
  ['web', webDeflater],
])('%s deflater', (_name, deflater: Deflater) => {
  it.each([
    ['repetitive text', TEXT],
    ['noise', NOISE],
    ['nothing', new Uint8Array()],
  ])('gives a raw DEFLATE stream of %s that inflates back', async (_kind, data) => {
    const compressed = await deflater.deflateRaw(data);
    expect(new Uint8Array(inflateRawSync(compressed))).toEqual(data);
  });

  it('compresses text well', async () => {
    expect((await deflater.deflateRaw(TEXT)).length).toBeLessThan(TEXT.length / 50);
  });
});

describe('web deflater without CompressionStream', () => {
  it('compresses in JavaScript instead', async () => {
    const native = globalThis.CompressionStream;
    // @ts-expect-error: an older browser has no CompressionStream at all
    delete globalThis.CompressionStream;
    try {
      expect(typeof CompressionStream).toBe('undefined');
      let isolated: Deflater | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        isolated = (require('./index.web') as { deflater: Deflater }).deflater;
      });
      const compressed = await isolated?.deflateRaw(TEXT);
      expect(new Uint8Array(inflateRawSync(compressed ?? new Uint8Array([0xff])))).toEqual(TEXT);
    } finally {
      globalThis.CompressionStream = native;
    }
  });
});
