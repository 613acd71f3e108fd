import { replaceById } from './replaceById';

describe('replaceById', () => {
  const list = [
    { id: 'a', n: 1 },
    { id: 'b', n: 2 },
  ];

  it('replaces the one record in its place and leaves the list given untouched', () => {
    const next = replaceById(list, 'b', (record) => ({ ...record, n: 3 }));
    expect(next).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 3 },
    ]);
    expect(next[0]).toBe(list[0]);
    expect(list[1]).toEqual({ id: 'b', n: 2 });
  });

  it('gives the same list for an unknown id, without calling the change', () => {
    const change = jest.fn((record: { id: string; n: number }) => record);
    expect(replaceById(list, 'x', change)).toBe(list);
    expect(change).not.toHaveBeenCalled();
  });
});
