import { colName } from './colName';

describe('colName', () => {
  it.each([
    [0, 'A'],
    [13, 'N'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('gives column %i the letters %s', (index, letters) => {
    expect(colName(index)).toBe(letters);
  });
});
