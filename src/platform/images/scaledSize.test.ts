import { scaledSize } from './scaledSize';

describe('scaledSize', () => {
  it.each<[string, Parameters<typeof scaledSize>[1], { width: number; height: number }]>([
    ['a width, the height by the aspect', { width: 2000 }, { width: 2000, height: 1500 }],
    ['a height, the width by the aspect', { height: 600 }, { width: 800, height: 600 }],
    ['nothing, the size kept', {}, { width: 4000, height: 3000 }],
    ['a longest side on a wide picture', { longestSide: 2600 }, { width: 2600, height: 1950 }],
    ['a longest side the picture is within, the size kept', { longestSide: 5000 }, { width: 4000, height: 3000 }],
  ])('gives %s', (_, options, expected) => {
    expect(scaledSize({ width: 4000, height: 3000 }, options)).toEqual(expected);
  });

  it('shrinks a tall picture by its height', () => {
    expect(scaledSize({ width: 1000, height: 4000 }, { longestSide: 2000 })).toEqual({ width: 500, height: 2000 });
  });
});
