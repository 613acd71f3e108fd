import { pageResolution, withResolution } from './pageResolution';

/** A JPEG's start as a browser's encoder writes it (JFIF 1.1, no units, 1:1), then more bytes. */
const JFIF_START = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01];
const REST = [0x00, 0x00, 0xff, 0xdb, 0x00, 0x43, 0x00, 0x08, 0x06, 0x06];

const dataUrl = (bytes: number[], type = 'image/jpeg'): string => `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`;
const bytesOf = (url: string): number[] => Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));

describe('pageResolution', () => {
  it.each([
    ['letters 20 px tall, as a till roll at 203 dpi prints them', 20, 203],
    ['large letters', 60, 610],
    ['no text height found', 0, 0],
    ['letters too small for any believable resolution', 5, 0],
    ['letters too large for one', 200, 0],
  ])('%s', (_name, th, dpi) => {
    expect(pageResolution(th)).toBe(dpi);
  });
});

describe('withResolution', () => {
  it('states the resolution in the JFIF header both ways and leaves every other byte', () => {
    const out = bytesOf(withResolution(dataUrl([...JFIF_START, ...REST]), 315));
    expect(out.slice(13, 18)).toEqual([1, 315 >> 8, 315 & 0xff, 315 >> 8, 315 & 0xff]);
    expect(out.slice(0, 13)).toEqual(JFIF_START.slice(0, 13));
    expect(out.slice(18)).toEqual(REST);
  });

  it.each([
    ['a dpi of 0 (no text height)', dataUrl([...JFIF_START, ...REST]), 0],
    ['a JPEG without the JFIF header (an Exif one)', dataUrl([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...REST, ...REST]), 300],
    ['a picture too short to hold the header', dataUrl([0xff, 0xd8, 0xff, 0xe0]), 300],
    ['a data URL that is not base64', 'data:image/jpeg,abc', 300],
  ])('leaves %s as it was', (_name, url, dpi) => {
    expect(withResolution(url, dpi)).toBe(url);
  });
});
