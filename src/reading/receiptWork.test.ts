import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type ReceiptSource } from '@/data/records';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { type ReadResult } from './intakeCore';
import { createReceiptWork, type ReceiptWorkDeps, type WorkProgress } from './receiptWork';

const READ: ReadResult = { status: 'pdf' };

interface Setup {
  scanFails?: boolean;
  prepareFails?: boolean;
  readFails?: boolean;
  /** Receipts are read on the device rather than online. */
  onDevice?: boolean;
  /** Called as each step starts; gives false to say the caller has moved on. */
  wantedAt?: (step: string) => boolean;
}

/** The work over real temporary files, with the intake and the scanner faked at their interfaces. */
function workOver(setup: Setup = {}) {
  const files = createNodeFiles();
  const cacheNames = () => readdirSync(join(files.root, 'cache')).sort();
  let made = 0;
  const copy = (prefix: string) => {
    const uri = `${files.cacheDir}${prefix}-${++made}.jpg`;
    writeFileSync(fileURLToPath(uri), prefix);
    return uri;
  };
  const picked = (name: string, mimeType = 'image/jpeg'): ReceiptSource => {
    const uri = `${files.cacheDir}${name}`;
    writeFileSync(fileURLToPath(uri), name);
    return { uri, mimeType, name };
  };
  const read: ReceiptSource[] = [];
  const uncleaned: (ReceiptSource | undefined)[] = [];
  const greys: (ReceiptSource | undefined)[] = [];
  const cacheAtRead: string[][] = [];
  const warmedAt: string[] = [];
  const deps: ReceiptWorkDeps = {
    files,
    intake: {
      checkReceipt: async () => undefined,
      prepareReceipt: async (source) => {
        if (setup.prepareFails) throw new Error('no room');
        return source.mimeType === 'application/pdf' ? source : { uri: copy('prepared'), mimeType: 'image/jpeg', ...(source.name && { name: source.name }) };
      },
      readReceipt: async (source, _currency, _key, options) => {
        read.push(source);
        uncleaned.push(options?.uncleaned);
        // As the reading does: the grey page is asked for while the cleaned one is read.
        greys.push(options?.grey && (await options.grey()));
        cacheAtRead.push(cacheNames());
        options?.onProgress?.({ stage: 'reading', fraction: 0.5 });
        if (setup.readFails) throw new Error('the reader broke');
        return READ;
      },
      readingMethod: (key) => (setup.onDevice ? 'phone' : key ? 'online' : undefined),
      warmUpReader: () => warmedAt.push(current),
      renderPdfFirstPage: async (location, longestSide) =>
        location.endsWith('.pdf') ? { uri: copy(`page-${longestSide ?? 0}`), width: 700, height: 1000, pageCount: 2 } : undefined,
    },
    scanner: {
      scanReceiptImage: async (_uri, scanOptions) => {
        if (setup.scanFails) throw new Error('scan failed');
        return { uri: copy('cleaned'), ...(scanOptions?.grey && { grey: async () => copy('grey') }) };
      },
    },
  };
  const steps: WorkProgress[] = [];
  let current = '';
  const options = {
    currency: 'GBP',
    onStep: (progress: WorkProgress) => {
      steps.push(progress);
      current = progress.step;
    },
    stillWanted: () => setup.wantedAt?.(current) ?? true,
  };
  return { work: createReceiptWork(deps), files, cacheNames, picked, read, uncleaned, greys, cacheAtRead, warmedAt, steps, options };
}

describe('receipt work', () => {
  it('warms the reader up as preparing begins, and hands the reading the photo as it was before cleaning', async () => {
    const { work, picked, read, uncleaned, warmedAt, options } = workOver();
    await work.work(picked('picked.jpg'), options);
    expect(warmedAt).toEqual(['preparing']);
    work.warmUp();
    expect(warmedAt).toHaveLength(2);
    expect(read[0]?.uri).toMatch(/cleaned-/);
    expect(uncleaned[0]?.uri).toMatch(/prepared-/);

    const failed = workOver({ scanFails: true });
    await failed.work.work(failed.picked('picked.jpg'), failed.options);
    expect(failed.uncleaned).toEqual([undefined]);
  });

  it('hands a reading on the device the levelled grey page too, and deletes it once read', async () => {
    const { work, cacheNames, picked, greys, cacheAtRead, options } = workOver({ onDevice: true });
    const worked = await work.work(picked('picked.jpg'), options);
    expect(greys[0]?.uri).toMatch(/grey-3\.jpg$/);
    expect(cacheAtRead[0]).toContain('grey-3.jpg');
    expect(cacheNames()).toEqual(['cleaned-2.jpg', 'picked.jpg', 'prepared-1.jpg']);
    await work.release(worked!);
    expect(cacheNames()).toEqual(['picked.jpg']);

    // Read online, the page is not asked for.
    const online = workOver();
    await online.work.work(online.picked('picked.jpg'), { ...online.options, key: 'k' });
    expect(online.greys).toEqual([undefined]);
    expect(online.cacheNames()).toEqual(['cleaned-2.jpg', 'picked.jpg', 'prepared-1.jpg']);
  });

  it('prepares, cleans and reads a photo, reporting each step, and keeps its copies until released', async () => {
    const { work, cacheNames, picked, read, steps, options } = workOver();
    const photo = picked('picked.jpg');
    const worked = await work.work(photo, options);

    expect(worked?.receipt).toEqual({
      receiptUri: expect.stringMatching(/cleaned-2\.jpg$/),
      receiptMimeType: 'image/jpeg',
      originalReceiptUri: expect.stringMatching(/prepared-1\.jpg$/),
    });
    expect(worked?.result).toEqual(READ);
    expect(read.map((source) => source.uri)).toEqual([worked?.receipt.receiptUri]);
    expect(read[0]?.name).toBe('picked.jpg');
    expect(steps).toEqual([
      { steps: ['preparing', 'cleaning', 'reading'], step: 'preparing' },
      { steps: ['preparing', 'cleaning', 'reading'], step: 'cleaning' },
      { steps: ['preparing', 'cleaning', 'reading'], step: 'reading' },
      { steps: ['preparing', 'cleaning', 'reading'], step: 'reading', reading: { stage: 'reading', fraction: 0.5 } },
    ]);
    expect(cacheNames()).toEqual(['cleaned-2.jpg', 'picked.jpg', 'prepared-1.jpg']);

    await work.release(worked!);
    expect(cacheNames()).toEqual(['picked.jpg']);
    // A second release has nothing left to delete and doesn't fail.
    await expect(work.release(worked!)).resolves.toBeUndefined();
  });

  it('reads a PDF as it came, without cleaning it, and makes no copies', async () => {
    const { work, cacheNames, picked, steps, options } = workOver();
    const pdf = picked('bill.pdf', 'application/pdf');
    const worked = await work.work(pdf, options);
    expect(worked?.receipt).toEqual({ receiptUri: pdf.uri, receiptMimeType: 'application/pdf' });
    expect(steps.map((progress) => progress.step)).toEqual(['preparing', 'reading', 'reading']);
    expect(steps[0]?.steps).toEqual(['preparing', 'reading']);
    expect(work.stepsFor(pdf)).toEqual(['preparing', 'reading']);
    await work.release(worked!);
    expect(cacheNames()).toEqual(['bill.pdf']);
  });

  it.each([
    ['the scanner fails', { scanFails: true }, /prepared-1\.jpg$/, undefined],
    ['the photo cannot be prepared', { prepareFails: true }, /cleaned-1\.jpg$/, /picked\.jpg$/],
  ])('goes on with the photo as it came when %s', async (_case, setup, receiptUri, originalUri) => {
    const { work, cacheNames, picked, options } = workOver(setup);
    const worked = await work.work(picked('picked.jpg'), options);
    expect(worked?.receipt.receiptUri).toMatch(receiptUri);
    if (originalUri) expect(worked?.receipt.originalReceiptUri).toMatch(originalUri);
    else expect(worked?.receipt.originalReceiptUri).toBeUndefined();
    await work.release(worked!);
    // The picked file is the caller's to discard, never deleted by a release.
    expect(cacheNames()).toEqual(['picked.jpg']);
  });

  it('turns a reader that raises into a failed reading', async () => {
    const { work, picked, options } = workOver({ readFails: true });
    const worked = await work.work(picked('picked.jpg'), options);
    expect(worked?.result).toEqual({ status: 'failed', message: 'the reader broke' });
  });

  it.each(['preparing', 'cleaning', 'reading'])('drops the result and every copy it made once unwanted while %s', async (step) => {
    const { work, cacheNames, picked, options } = workOver({ wantedAt: (current) => current !== step });
    await expect(work.work(picked('picked.jpg'), options)).resolves.toBeUndefined();
    expect(cacheNames()).toEqual(['picked.jpg']);
  });

  it('discards only the picked files that sit in the cache folder', async () => {
    const { work, files, cacheNames, picked } = workOver();
    const outside = join(files.root, 'documents', 'kept.jpg');
    writeFileSync(outside, 'kept');
    await work.discard([picked('a.jpg'), picked('b.pdf', 'application/pdf'), { uri: `file://${outside}`, mimeType: 'image/jpeg' }]);
    expect(cacheNames()).toEqual([]);
    expect(existsSync(outside)).toBe(true);
    // Already gone is no failure.
    await expect(work.discard([{ uri: `${files.cacheDir}a.jpg`, mimeType: 'image/jpeg' }])).resolves.toBeUndefined();
  });

  it('has no cleaning step for a PDF', () => {
    const { work } = workOver();
    expect(work.stepsFor({ uri: 'file:///bill.pdf', mimeType: 'application/pdf' })).toEqual(['preparing', 'reading']);
    expect(work.stepsFor({ uri: 'file:///till.jpg', mimeType: 'image/jpeg' })).toEqual(['preparing', 'cleaning', 'reading']);
  });

  it('draws a PDF page for showing and deletes it once released', async () => {
    const { work, cacheNames, picked } = workOver();
    const pdf = picked('bill.pdf', 'application/pdf');
    const page = await work.drawPdfPage(pdf.uri, 1000);
    expect(page).toMatchObject({ uri: expect.stringMatching(/page-1000-1\.jpg$/), pageCount: 2 });
    expect(cacheNames()).toEqual(['bill.pdf', 'page-1000-1.jpg']);
    await work.releasePdfPage(page!);
    expect(cacheNames()).toEqual(['bill.pdf']);
    await expect(work.drawPdfPage(`${pdf.uri}.jpg`, 1000)).resolves.toBeUndefined();
  });

  it('says how receipts would be read', () => {
    const { work } = workOver();
    expect([work.readingMethod('key'), work.readingMethod(undefined)]).toEqual(['online', undefined]);
  });
});
