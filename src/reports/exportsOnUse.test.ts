import { type Exports } from './exportsCore';
import { exportsOnUse } from './exportsOnUse';

function madeExports(): Exports {
  const calls = { buildReport: jest.fn(async () => '<html>report</html>'), claimSizes: jest.fn(() => ({ report: 1, workbook: 2, csv: 3, base: 4, weight: () => 5 })) };
  return calls as unknown as Exports;
}

describe('exports made on first use', () => {
  it('are made once, when first asked for, and answer the claim’s size at once only after a report', async () => {
    const made = madeExports();
    const make = jest.fn(async () => made);
    const exports = exportsOnUse(make);
    expect(make).not.toHaveBeenCalled();
    expect(() => exports.claimSizes([], '')).toThrow('The claim’s size was asked for before its report was built.');
    await expect(Promise.all([exports.buildReport([], {} as never), exports.buildReport([], {} as never)])).resolves.toEqual([
      '<html>report</html>',
      '<html>report</html>',
    ]);
    expect(make).toHaveBeenCalledTimes(1);
    expect(exports.claimSizes([], '<html>report</html>').report).toBe(1);
  });

  it('pass on a failure to load and try again next time', async () => {
    const made = madeExports();
    const make = jest.fn<Promise<Exports>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(made);
    const exports = exportsOnUse(make);
    await expect(exports.buildReport([], {} as never)).rejects.toThrow('offline');
    await expect(exports.buildReport([], {} as never)).resolves.toBe('<html>report</html>');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
