/** @jest-environment node */
import { seededRandom } from '../../../test/support/seededRandom';
import { decodedPictures, onePagePdf } from '../../../test/support/pdfFiles';
import { faxG4 } from './faxG4';

type Picture = { width: number; height: number; black: Uint8Array };

function picture(width: number, height: number, isBlack: (x: number, y: number) => boolean): Picture {
  const black = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) black[y * width + x] = isBlack(x, y) ? 1 : 0;
  return { width, height, black };
}

/** Lines of print: short strokes of random widths, in bands, as a receipt's text gives them. */
function printLike(width: number, height: number, seed: number): Picture {
  const random = seededRandom(seed);
  const strokes = Array.from({ length: Math.floor(height / 12) }, (_, line) => {
    const marks: [number, number][] = [];
    for (let x = 4 + Math.floor(random() * 10); x < width - 8; x += 3 + Math.floor(random() * 7)) marks.push([x, x + 1 + Math.floor(random() * 3)]);
    return { top: line * 12 + 2, marks };
  });
  return picture(width, height, (x, y) => {
    const line = strokes[Math.floor(y / 12)];
    if (!line || y < line.top || y > line.top + 7) return false;
    return line.marks.some(([from, to]) => x >= from && x < to + ((y * 3 + from) % 2));
  });
}

const random = seededRandom(26);
const noise = picture(61, 40, () => random() < 0.5);

// Runs from none to past the longest make-up code, on lines of a page wider than any code covers.
const runs = picture(5300, 12, (x, y) => {
  const run = [0, 1, 63, 64, 65, 127, 1728, 1792, 2559, 2560, 2623, 2624, 2700, 5300][y] ?? y * 100;
  return y % 2 === 0 ? x < run : x >= 5300 - run;
});

describe('faxG4', () => {
  it.each<[string, Picture]>([
    ['all white', picture(17, 5, () => false)],
    ['all black', picture(9, 3, () => true)],
    ['a black pixel at each end of a line', picture(13, 4, (x, y) => y === 1 && (x === 0 || x === 12))],
    ['a checkerboard of single pixels', picture(33, 8, (x, y) => (x + y) % 2 === 0)],
    ['edges moving by up to four pixels a line', picture(40, 24, (x, y) => x >= 10 + ((y * 3) % 9) - 4 && x < 30 - ((y * 5) % 9))],
    ['one pixel wide', picture(1, 9, (_, y) => y % 3 === 0)],
    ['noise', noise],
    ['runs of every length a code covers and longer', runs],
    ['lines of print', printLike(300, 120, 7)],
  ])('codes %s as poppler decodes it pixel for pixel', (_, { width, height, black }) => {
    const fax = faxG4(black, width, height);
    const pdf = onePagePdf([
      {
        entries: `/Width ${width} /Height ${height} /ColorSpace /DeviceGray /BitsPerComponent 1 /Filter /CCITTFaxDecode /DecodeParms <</K -1 /Columns ${width} /Rows ${height}>>`,
        stream: fax,
      },
    ]);
    const [decoded] = decodedPictures(pdf);
    expect(decoded && [decoded.width, decoded.height]).toEqual([width, height]);
    const wrong = black.findIndex((isBlack, i) => decoded!.grey[i] !== (isBlack ? 0 : 255));
    expect(wrong).toBe(-1);
  });
});
