import { pageFrom, pageRows, seeded } from '../../../test/support/masks';

import { removeRules, runLengths } from './removeRules';

/** Rows after rule removal with text height 4: longRun 20, thin 2, gap 2. */
function afterRemoval(rows: string[], th = 4): string[] {
  const { values, w, h } = pageFrom(rows);
  removeRules(values, w, h, th);
  return pageRows(values, w, h);
}

const blank = '.'.repeat(30);

describe('runLengths', () => {
  it('gives each print pixel its horizontal and vertical run', () => {
    const { values, w, h } = pageFrom(['###.', '#..#', '#..#']);
    const { across, down } = runLengths(values, w, h);
    expect([...across]).toEqual([3, 3, 3, 0, 1, 0, 0, 1, 1, 0, 0, 1]);
    expect([...down]).toEqual([3, 1, 1, 0, 3, 0, 0, 2, 3, 0, 0, 2]);
  });

  it.each([0.3, 0.7])('matches runs counted pixel by pixel at %p print, several runs to a column', (share) => {
    const random = seeded(Math.round(share * 100));
    const w = 23;
    const h = 31;
    const values = Uint8Array.from({ length: w * h }, () => (random() < share ? 0 : 255));
    const print = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < w && y < h && values[y * w + x]! < 236;
    const run = (x: number, y: number, dx: number, dy: number): number => {
      if (!print(x, y)) return 0;
      let length = 1;
      for (let k = 1; print(x - k * dx, y - k * dy); k++) length++;
      for (let k = 1; print(x + k * dx, y + k * dy); k++) length++;
      return length;
    };
    const { across, down } = runLengths(values, w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        expect([across[y * w + x], down[y * w + x]]).toEqual([run(x, y, 1, 0), run(x, y, 0, 1)]);
      }
    }
  });
});

describe('removeRules', () => {
  it('removes a thin horizontal rule but keeps the upright strokes standing on it', () => {
    const rows = [
      blank,
      '....#........#................',
      '....#........#................',
      '....#........#................',
      '..########################....',
      blank,
    ];
    expect(afterRemoval(rows)).toEqual([
      blank,
      '....#........#................',
      '....#........#................',
      '....#........#................',
      '....#........#................',
      blank,
    ]);
  });

  it('takes the soft edge of a rule with it, but not the foot of a letter standing on it', () => {
    // Text height 6: longRun 30, thin 4. A rule two pixels thick under a broken grey edge, and
    // a letter whose two-pixel foot rests on it: there the cross-run is 4, the rule's own 3.
    const wide = '.'.repeat(40);
    const edge = [...wide].map((_, x) => (x >= 1 && x < 38 && x % 2 === 1 ? '#' : '.')).join('');
    const letter = (row: string): string => row.slice(0, 5) + '#'.repeat(7) + row.slice(12);
    const stroke = '.....#' + '.'.repeat(34);
    const rule = '.' + '#'.repeat(37) + '..';
    const rows = [wide, stroke, stroke, letter(wide), letter(edge), rule, rule, wide];
    expect(afterRemoval(rows, 6)).toEqual([wide, stroke, stroke, letter(wide), letter(wide), letter(wide), letter(wide), wide]);
  });

  it('takes stretches of a rule two pixels thicker with it, unless they are a letter’s foot', () => {
    // Text height 6: thin 4. A rule one pixel thick that is three thick in a stretch on its own
    // (its soft edge), and in a stretch beside a letter's upright (the letter's foot).
    const row = (...spans: [number, number][]): string =>
      Array.from({ length: 60 }, (_, x) => (spans.some(([from, to]) => x >= from && x < to) ? '#' : '.')).join('');
    const upright: [number, number] = [40, 41];
    const rows = [row(), row(upright), row(upright), row(upright), row(upright), row(upright), row([10, 16], [36, 46]), row([10, 16], [36, 46]), row([1, 58]), row()];
    expect(afterRemoval(rows, 6)).toEqual([...rows.slice(0, 6), row([36, 46]), row([36, 46]), row([36, 46]), row()]);
  });

  it('removes a thin vertical rule', () => {
    const rows = Array.from({ length: 24 }, () => '..#...');
    expect(afterRemoval(rows).every((row) => row === '......')).toBe(true);
  });

  it('bridges blank stretches shorter than the gap of 2 but not longer ones', () => {
    const bridged = '.############.#############...';
    const broken = '.############..############...';
    expect(afterRemoval([blank, bridged, blank])[1]).toBe(blank);
    expect(afterRemoval([blank, broken, blank])[1]).toBe(broken);
  });

  it.each([
    ['a line shorter than 5 text heights', [blank, '...' + '#'.repeat(19) + '........', blank]],
    ['a bar thicker than 0.6 text heights', [blank, '..' + '#'.repeat(24) + '....', '..' + '#'.repeat(24) + '....', '..' + '#'.repeat(24) + '....', blank]],
    ['a line under 85% inked', [blank, '.##.##.##.##.##.##.##.##.##...', blank]],
    // 87% inked across gaps of 1, but no stretch of 2 text heights: letters' strokes lining up.
    ['a row of short strokes that line up', [blank, '.#####.#####.#####.#####.#####', blank]],
    ['a column of short strokes that line up, one to a line of text', Array.from({ length: 29 }, (_, y) => (y % 6 === 5 ? '......' : '..#...'))],
  ])('keeps %s', (_name, rows) => {
    expect(afterRemoval(rows)).toEqual(rows);
  });

  it('judges both walks on the picture as it was before anything was removed', () => {
    // A cross of two rules: at the crossing both cross-runs are long, so that one pixel stays.
    const rows = Array.from({ length: 24 }, (_, y) => (y === 12 ? '#'.repeat(24) : '.'.repeat(11) + '#' + '.'.repeat(12)));
    const after = afterRemoval(rows);
    expect(after.filter((row, y) => y !== 12 && row.includes('#'))).toEqual([]);
    expect(after[12]).toBe('.'.repeat(11) + '#' + '.'.repeat(12));
  });
});
