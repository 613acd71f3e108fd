import { greyPgm } from './greyPgm';

describe('greyPgm', () => {
  it('holds the plane under a PGM header of its size', () => {
    const file = greyPgm(Uint8Array.from([1, 2, 3, 4, 5, 6]), 3, 2);
    const head = 'P5\n3 2\n255\n';
    expect(String.fromCharCode(...file.subarray(0, head.length))).toBe(head);
    expect([...file.subarray(head.length)]).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
