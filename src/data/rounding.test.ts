import { roundMoney } from './rounding';

describe('roundMoney', () => {
  it.each([
    [1.005, 1],
    [2.675, 2.68],
    [1.234, 1.23],
    [1.235, 1.24],
    [0.125, 0.13],
    [-0.125, -0.12],
    [-1.5551, -1.56],
    [10, 10],
    [64.084999, 64.08],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });

  it.each([-0.001, -0.005, -0])('gives zero, never negative zero, for %d', (value) => {
    expect(Object.is(roundMoney(value), 0)).toBe(true);
  });
});
