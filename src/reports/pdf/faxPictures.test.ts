/** @jest-environment node */
import { deflatedPicture, decodedPictures, drawnPages, onePagePdf, pictureEncodings, printedPicture } from '../../../test/support/pdfFiles';
import { faxPictures } from './faxPictures';

const W = 400;
const H = 300;

const printed = (channels: number, seed: number) => printedPicture(W, H, channels, seed);

/** A photo: every grey. */
function photo(): Uint8Array {
  const out = new Uint8Array(W * H);
  for (let i = 0; i < out.length; i++) out[i] = (i * 7) % 256;
  return out;
}

const ICC = '<</N 3 /Alternate /DeviceRGB /Length 0>> stream\n\nendstream';

describe('faxPictures', () => {
  it('codes black-and-white pictures as fax and leaves the rest, every picture and page drawn as before', async () => {
    const rgb = printed(3, 1);
    const pdf = onePagePdf(
      [
        // As Chromium prints a receipt: 8-bit colour under an ICC profile.
        deflatedPicture(rgb, W, H, '[/ICCBased 8 0 R]'),
        deflatedPicture(printed(1, 2), W, H, '/DeviceGray'),
        deflatedPicture(photo(), W, H, '/DeviceGray'),
        // Colour that only looks grey: one channel differs in one pixel.
        deflatedPicture(rgb.map((v, i) => (i === 3 * (40 * W + 50) + 2 ? 254 : v)), W, H, '/DeviceRGB'),
      ],
      [ICC],
    );
    const out = await faxPictures(pdf);
    expect(out.length).toBeLessThan(pdf.length);
    expect(pictureEncodings(out)).toEqual([
      ['ccitt', 'gray', '1'],
      ['ccitt', 'gray', '1'],
      ['image', 'gray', '8'],
      ['image', 'rgb', '8'],
    ]);
    const before = decodedPictures(pdf);
    const after = decodedPictures(out);
    expect(after.map(({ width, height }) => [width, height])).toEqual(before.map(({ width, height }) => [width, height]));
    after.forEach((picture, i) => expect(Buffer.from(picture.grey).equals(Buffer.from(before[i]!.grey))).toBe(true));
    const [drawnBefore, drawnAfter] = [drawnPages(pdf, 100), drawnPages(out, 100)];
    expect(drawnAfter).toHaveLength(1);
    expect(drawnAfter[0]!.equals(drawnBefore[0]!)).toBe(true);
  });

  it('follows a length given as a reference, and keeps the soft mask it refers to', async () => {
    const base = deflatedPicture(printed(3, 3), W, H, '/DeviceRGB');
    const mask = deflatedPicture(new Uint8Array(W * H).fill(255), W, H, '/DeviceGray');
    const pdf = onePagePdf(
      [{ ...base, entries: `${base.entries} /SMask 6 0 R`, length: '5 0 R' }],
      [`${base.stream.length}`, `<</Type /XObject /Subtype /Image ${mask.entries} /Length ${mask.stream.length}>> stream\n${Buffer.from(mask.stream).toString('latin1')}\nendstream`],
    );
    const out = await faxPictures(pdf);
    expect(pictureEncodings(out).map(([encoding]) => encoding)).toEqual(['ccitt', 'ccitt']);
    expect(Buffer.from(out).toString('latin1')).toContain('/SMask 6 0 R');
    expect(drawnPages(out, 100)[0]!.equals(drawnPages(pdf, 100)[0]!)).toBe(true);
  });

  const grey = () => deflatedPicture(printed(1, 4), W, H, '/DeviceGray');
  const withEntries = (more: string) => onePagePdf([{ ...grey(), entries: `${grey().entries} ${more}` }]);
  const latin = (pdf: Uint8Array, alter: (text: string) => string) => new Uint8Array(Buffer.from(alter(Buffer.from(pdf).toString('latin1')), 'latin1'));

  it.each<[string, () => Uint8Array]>([
    ['holds no black-and-white picture it can recode (values decoded in reverse)', () => withEntries('/Decode [1 0]')],
    ['holds a picture keyed out by colour', () => withEntries('/Mask [255 255]')],
    ['holds a picture short of its pixels', () => onePagePdf([deflatedPicture(printed(1, 4), W, H + 10, '/DeviceGray')])],
    ['was updated in place (a second table)', () => latin(onePagePdf([grey()]), (pdf) => pdf.replace('/Root 1 0 R>>', '/Root 1 0 R /Prev 9>>'))],
    ['has a cross-reference stream', () => latin(onePagePdf([grey()]), (pdf) => pdf.replace(/startxref\n\d+/, 'startxref\n15'))],
    ['is cut short', () => onePagePdf([grey()]).slice(0, -40)],
  ])('gives the file unchanged when it %s', async (_, made) => {
    const pdf = made();
    expect(await faxPictures(pdf)).toBe(pdf);
  });

  it('recodes the same picture when nothing stands in the way', async () => {
    const pdf = withEntries('/Interpolate false');
    expect(pictureEncodings(await faxPictures(pdf))).toEqual([['ccitt', 'gray', '1']]);
  });
});
