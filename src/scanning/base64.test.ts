import { Buffer } from 'node:buffer';

import { Base64Error, decodeBase64 } from './base64';

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['aA==', [104]],
    ['aGk=', [104, 105]],
    ['aGk', [104, 105]],
    ['aGV5', [104, 101, 121]],
    ['aG\nV5', [104, 101, 121]],
    ['-_8=', [251, 255]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  it('gives back every byte value that Node encodes', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7919) % 256);
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it.each(['a', 'aGk*', 'é'])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});
