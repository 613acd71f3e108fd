import { pageFrom, seeded } from '../../../test/support/masks';

import { pieceRuns, pieces } from './pieces';
import { textHeight } from './textHeight';
import { type Piece } from './types';

describe('pieces', () => {
  it('labels 8-connected dark pieces in raster order with their boxes and areas', () => {
    const { values, w, h } = pageFrom([
      '##..#', //
      '#...#',
      '....#',
      '.#...',
      '..#.#',
    ]);
    const found = pieces(values, w, h);
    expect(found.pieces).toEqual([
      { x0: 0, y0: 0, x1: 1, y1: 1, area: 3 },
      { x0: 4, y0: 0, x1: 4, y1: 2, area: 3 },
      { x0: 1, y0: 3, x1: 2, y1: 4, area: 2 },
      { x0: 4, y0: 4, x1: 4, y1: 4, area: 1 },
    ]);
    expect([...found.labels.subarray(15, 25)]).toEqual([0, 3, 0, 0, 0, 0, 0, 3, 0, 4]);
  });

  it('counts values below 236 as print and 236 as paper', () => {
    const found = pieces(Uint8Array.from([235, 236, 0, 255]), 4, 1);
    expect(found.pieces.map((p) => p.x0)).toEqual([0, 2]);
  });
});

describe('textHeight', () => {
  const piece = (height: number, area = 40): Piece => ({ x0: 0, y0: 0, x1: 5, y1: height - 1, area });

  it('is the middle height of the letter-sized pieces, each counted by its height', () => {
    // 5 + … + 11 = 56 of 126 in all, so the running sum passes half at 12.
    const letters = [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((height) => piece(height));
    expect(textHeight(letters, 1000)).toBe(12);
  });

  it.each([
    ['11 letters', Array.from({ length: 11 }, () => piece(8))],
    ['12 pieces, one too small in area', [...Array.from({ length: 11 }, () => piece(8)), piece(8, 9)]],
    ['12 pieces, one lower than 4', [...Array.from({ length: 11 }, () => piece(8)), piece(3)]],
    ['12 pieces, one at 8% of the height', [...Array.from({ length: 11 }, () => piece(8)), piece(80)]],
  ])('is 0 with fewer than 12 letter-sized pieces: %s', (_name, found) => {
    expect(textHeight(found, 1000)).toBe(0);
  });
});

describe('pieces on a random picture', () => {
  /** Pieces by their definition: a flood through the eight neighbours from each unlabelled pixel. */
  function flood(values: Uint8Array, w: number, h: number): Piece[] {
    const seen = new Uint8Array(w * h);
    const found: Piece[] = [];
    for (let start = 0; start < w * h; start++) {
      if (values[start]! >= 236 || seen[start]) continue;
      const piece = { x0: w, y0: h, x1: -1, y1: -1, area: 0 };
      const stack = [start];
      seen[start] = 1;
      while (stack.length) {
        const p = stack.pop()!;
        const x = p % w;
        const y = Math.floor(p / w);
        Object.assign(piece, {
          x0: Math.min(piece.x0, x),
          x1: Math.max(piece.x1, x),
          y0: Math.min(piece.y0, y),
          y1: Math.max(piece.y1, y),
          area: piece.area + 1,
        });
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            const q = ny * w + nx;
            if (nx >= 0 && ny >= 0 && nx < w && ny < h && !seen[q] && values[q]! < 236) {
              seen[q] = 1;
              stack.push(q);
            }
          }
        }
      }
      found.push(piece);
    }
    return found;
  }

  it.each([0.3, 0.45, 0.6])('matches a flood fill at %p print', (share) => {
    const random = seeded(Math.round(share * 100));
    const w = 41;
    const h = 29;
    const values = Uint8Array.from({ length: w * h }, () => (random() < share ? 0 : 255));
    const { labels, pieces: found } = pieces(values, w, h);
    expect(found).toEqual(flood(values, w, h));
    labels.forEach((label, i) => {
      if (label === 0) expect(values[i]).toBe(255);
      else {
        const piece = found[label - 1]!;
        const x = i % w;
        const y = Math.floor(i / w);
        expect(x >= piece.x0 && x <= piece.x1 && y >= piece.y0 && y <= piece.y1).toBe(true);
      }
    });
    // The runs give the same pieces and, laid down, the same labels.
    const { pieces: fromRuns, runs } = pieceRuns(values, w, h);
    expect(fromRuns).toEqual(found);
    const laid = new Int32Array(w * h);
    for (let r = 0; r < runs.count; r++) {
      laid.fill(runs.label[r]!, runs.y[r]! * w + runs.start[r]!, runs.y[r]! * w + runs.end[r]! + 1);
    }
    expect(laid).toEqual(labels);
  });
});
