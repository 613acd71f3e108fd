import { nextPaper, nextPrint, planeWords } from './printScan';

describe('nextPrint and nextPaper', () => {
  // Runs of white, black and in-between values, so that whole words of each and words that
  // mix them both occur, in planes that start at every alignment within their memory.
  it.each([0, 1, 2, 3])('find the same places as a byte-by-byte look, the plane starting %i bytes into its memory', (lead) => {
    let seed = 11 + lead;
    const random = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const length = 997;
    const memory = new Uint8Array(length + 8);
    const values = memory.subarray(lead, lead + length);
    for (let i = 0; i < length; ) {
      const run = 1 + Math.floor(random() * 12);
      const kind = random();
      const value = kind < 0.45 ? 255 : kind < 0.7 ? 0 : kind < 0.85 ? 240 : 100;
      values.fill(value, i, i + run);
      i += run;
    }
    const words = planeWords(values);
    const firstWhere = (test: (v: number) => boolean, from: number, end: number): number => {
      for (let i = from; i < end; i++) if (test(values[i]!)) return i;
      return end;
    };
    for (let from = 0; from < length; from += 7) {
      for (const end of [from, from + 1, from + 5, from + 40, length].map((e) => Math.min(length, e))) {
        expect(nextPrint(values, words, from, end)).toBe(firstWhere((v) => v < 236, from, end));
        expect(nextPaper(values, words, from, end)).toBe(firstWhere((v) => v >= 236, from, end));
      }
    }
  });
});
