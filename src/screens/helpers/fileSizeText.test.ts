/*
 * Pins the rounding to whole KB, the 1 KB minimum, and the switch to MB strictly above 1 000 000
 * bytes.
 */
import { fileSizeText } from './fileSizeText';

describe('fileSizeText', () => {
  it.each([
    [0, '1 KB'],
    [400, '1 KB'],
    [1499, '1 KB'],
    [1500, '2 KB'],
    [999_499, '999 KB'],
    [1_000_000, '1000 KB'],
    [1_000_001, '1.0 MB'],
    [2_345_678, '2.3 MB'],
    [12_960_000, '13.0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
