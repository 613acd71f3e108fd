import { isOutOfSpace } from './outOfSpace';

describe('isOutOfSpace', () => {
  it.each<[string, unknown]>([
    ['the browser’s quota error', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['ENOSPC from the file layer', Object.assign(new Error('write failed'), { code: 'ENOSPC' })],
    ['a full SQLite database under the Android store', new Error('database or disk is full (code 13 SQLITE_FULL)')],
    ['Cocoa’s out-of-space write', new Error('The file “k1.jpg” couldn’t be saved because there isn’t enough space.')],
    ['a wrapped cause', new Error('Copy failed', { cause: new Error('No space left on device') })],
  ])('knows %s', (_case, error) => {
    expect(isOutOfSpace(error)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a missing file', Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' })],
    ['a refused permission', new DOMException('Not allowed', 'NotAllowedError')],
    ['nothing at all', undefined],
    ['a text', 'full'],
  ])('does not take %s for a full device', (_case, error) => {
    expect(isOutOfSpace(error)).toBe(false);
  });
});
