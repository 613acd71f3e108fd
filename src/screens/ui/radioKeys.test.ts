import { isPressKey, isSpaceKey, radioKeyTarget } from './radioKeys';

describe('radioKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, 4, 1],
    ['ArrowDown', 2, 4, 3],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowUp', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowRight', 0, 1, 0],
    ['ArrowLeft', 9, 3, 1],
  ])('%s from %i of %i moves to %i', (key, index, count, expected) => {
    expect(radioKeyTarget(key, index, count)).toBe(expected);
  });

  it.each([
    ['Tab', 0, 4],
    ['a', 1, 4],
    ['Enter', 1, 4],
    ['ArrowRight', 0, 0],
  ])('%s from %i of %i does not move', (key, index, count) => {
    expect(radioKeyTarget(key, index, count)).toBeUndefined();
  });
});

describe('isSpaceKey', () => {
  it.each([
    [' ', true],
    ['Enter', false],
    ['Spacebar', true],
    ['ArrowRight', false],
    ['Escape', false],
  ])('%j is Space: %s', (key, expected) => {
    expect(isSpaceKey(key)).toBe(expected);
  });
});

describe('isPressKey', () => {
  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
    ['ArrowDown', false],
  ])('%j presses: %s', (key, expected) => {
    expect(isPressKey(key)).toBe(expected);
  });
});
