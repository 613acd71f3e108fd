import { temporaryName } from './temporaryName';

describe('temporaryName', () => {
  it.each([
    ['image', 'jpg', /^image-mjuohs00-[0-9a-z]{6}\.jpg$/],
    ['picked', undefined, /^picked-mjuohs00-[0-9a-z]{6}$/],
  ])('names a %s file with extension %j', (prefix, extension, pattern) => {
    expect(temporaryName(prefix, extension, 1767225600000)).toMatch(pattern);
  });

  it('gives a different name each time within the same millisecond', () => {
    const names = new Set(Array.from({ length: 200 }, () => temporaryName('image', 'jpg', 1)));
    expect(names.size).toBe(200);
  });
});
