import { type Exports } from './exportsCore';

/** The operations that give a promise, which can wait for the code behind them to load. */
type WaitingKey = { [K in keyof Exports]: ReturnType<Exports[K]> extends Promise<unknown> ? K : never }[keyof Exports];

/**
 * Exports made by `make` when first used, so their code (the report, the workbook, the compressor
 * and the evidence workers) can be loaded then rather than with the first screen. The claim's size
 * estimate answers at once, so it is asked for only of a report these exports built.
 */
export function exportsOnUse(make: () => Promise<Exports>): Exports {
  let made: Exports | undefined;
  let making: Promise<Exports> | undefined;
  const load = (): Promise<Exports> => {
    making ??= make().then(
      (exports) => (made = exports),
      (error: unknown) => {
        // Asked for again next time: a file that failed to come may come on a second try.
        making = undefined;
        throw error;
      },
    );
    return making;
  };
  function later<K extends WaitingKey>(key: K): Exports[K] {
    const call = async (...args: unknown[]) => {
      const exports = await load();
      return (exports[key] as (...given: unknown[]) => unknown)(...args);
    };
    return call as unknown as Exports[K];
  }
  return {
    toReportExpense: later('toReportExpense'),
    receiptImages: later('receiptImages'),
    buildReport: later('buildReport'),
    prepareEvidence: later('prepareEvidence'),
    createReportPdf: later('createReportPdf'),
    shareCsv: later('shareCsv'),
    shareXlsx: later('shareXlsx'),
    sharePdfFile: later('sharePdfFile'),
    printReportFile: later('printReportFile'),
    shareXlsxFile: later('shareXlsxFile'),
    shareCsvFile: later('shareCsvFile'),
    createClaimFiles: later('createClaimFiles'),
    claimSizes: (...args) => {
      if (!made) throw new Error('The claim’s size was asked for before its report was built.');
      return made.claimSizes(...args);
    },
    removeClaimFiles: later('removeClaimFiles'),
    fileSize: later('fileSize'),
  };
}
