/** @jest-environment node */
import { type Expense, type Settings } from '@/data/records';
import { type ShareOptions } from '@/platform/share/types';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { deflatedPicture, onePagePdf, pictureEncodings, printedPicture } from '../../test/support/pdfFiles';
import { PNG } from 'pngjs';
import { deflateRawSync } from 'node:zlib';

import { createNodeImages, flatPng, jpegSize, noisyJpeg, printedPagePng } from '../../test/support/nodeImages';
import { type EvidencePool, WorkersUnavailableError } from './evidence/evidencePool';
import { createExports, type ExportDeps } from './exportsCore';
import { CancelledError } from './progress';
import { buildWorkbook, type WorkbookInput } from './workbook/buildWorkbook';
import { type ReceiptImage } from './workbook/receiptImage';

const SETTINGS: Settings = { ownerName: 'Sales team (North)', currency: 'GBP', vehicles: [], claimsEmail: '' };

function pdfPagesNote(count?: number): string {
  return count !== undefined && count > 1 ? `PDF, page 1 of ${count}` : 'PDF';
}

function setup(options: { pdfPages?: number; shareAvailable?: boolean; evidencePool?: EvidencePool; printedPdf?: Uint8Array } = {}) {
  const files = createNodeFiles();
  const images = createNodeImages(files);
  const printed: { html: string; target: string }[] = [];
  const dialogs: { location: string; title: string }[] = [];
  const shared: { location: string; options: ShareOptions }[] = [];
  const pdfRequests: (number | undefined)[] = [];
  const workbooks: WorkbookInput[] = [];
  let pageFiles = 0;
  const deps: ExportDeps = {
    files,
    images,
    deflateRaw: async (data) => new Uint8Array(deflateRawSync(data)),
    printer: {
      async printToFile(html, target) {
        printed.push({ html, target });
        // A phone's printer writes a PDF; the stand-in writes the given one, or the HTML itself.
        if (options.printedPdf) await files.writeBytes(target, options.printedPdf);
        else await files.writeText(target, html);
        return target;
      },
      async openPrintDialog(location, title) {
        dialogs.push({ location, title });
      },
    },
    sharer: {
      isAvailable: async () => options.shareAvailable ?? true,
      async share(location, shareOptions) {
        shared.push({ location, options: shareOptions });
      },
    },
    async renderPdfFirstPage(_location, longestSide) {
      pdfRequests.push(longestSide);
      if (!options.pdfPages) return undefined;
      // A drawing at a tenth of the asked size keeps the pixel work small; the size asked is recorded.
      const side = (longestSide ?? 1600) / 10;
      const uri = `${files.cacheDir}pdf-page-${++pageFiles}.jpg`;
      await files.writeBytes(uri, noisyJpeg(Math.round(side * 0.75), side));
      return { uri, width: Math.round(side * 0.75), height: side, pageCount: options.pdfPages };
    },
    pdfPagesNote,
    buildWorkbook(input) {
      workbooks.push(input);
      return buildWorkbook(input);
    },
    themeId: () => 'sky',
    now: () => new Date('2025-06-01T10:00:00.000Z'),
    ...(options.evidencePool ? { evidencePool: options.evidencePool } : {}),
  };
  return { files, images, printed, dialogs, shared, pdfRequests, workbooks, exports: createExports(deps) };
}

let serial = 0;
function expense(fields: Partial<Expense> = {}): Expense {
  serial++;
  return {
    id: `e${serial}`,
    date: '2025-05-01',
    taxYear: '2025/26',
    merchant: `Merchant ${serial}`,
    description: '',
    category: 'Fuel',
    amount: 60,
    vat: 10,
    currency: 'GBP',
    createdAt: `2025-05-01T09:00:${String(serial % 60).padStart(2, '0')}.000Z`,
    ...fields,
  };
}

async function stored(files: ReturnType<typeof createNodeFiles>, name: string, bytes: Uint8Array): Promise<string> {
  const uri = `${files.documentsDir}receipts/${name}`;
  await files.writeBytes(uri, bytes);
  return uri;
}

function pngOf(dataUri: string | undefined): PNG {
  const prefix = 'data:image/png;base64,';
  if (!dataUri?.startsWith(prefix)) throw new Error(`not a PNG data URI: ${dataUri?.slice(0, 30)}`);
  return PNG.sync.read(Buffer.from(dataUri.slice(prefix.length), 'base64'));
}

describe('toReportExpense', () => {
  it('embeds a cleaned page as a black-and-white PNG with its print 24 pixels a line, leaving the stored file as it was', async () => {
    const { files, exports } = setup();
    const bytes = printedPagePng(944, 1600, 36);
    const receiptUri = await stored(files, 'a.png', bytes);
    const result = await exports.toReportExpense(expense({ receiptUri, receiptMimeType: 'image/jpeg', useOriginal: true }));
    expect(result.receiptKind).toBe('image');
    const png = pngOf(result.receiptDataUri);
    expect([png.width, png.height]).toEqual([629, 1067]);
    const greys = new Set<number>();
    for (let i = 0; i < png.data.length; i += 4) greys.add(png.data[i]!);
    expect(greys.size).toBe(2);
    expect(greys.has(0) && greys.has(255)).toBe(true);
    expect(Buffer.from(await files.readBytes(receiptUri)).equals(Buffer.from(bytes))).toBe(true);
    expect(result).not.toHaveProperty('receiptUri');
    expect(result).not.toHaveProperty('originalReceiptUri');
  });

  it.each([
    ['set', true, 'untouched photo', 'data:image/jpeg;base64,'],
    ['not set', undefined, 'cleaned copy', 'data:image/png;base64,'],
    ['cleared', false, 'cleaned copy', 'data:image/png;base64,'],
  ])('with the untouched photo kept and useOriginal %s, embeds the %s', async (_case, useOriginal, _embedded, prefix) => {
    const { files, exports } = setup();
    const receiptUri = await stored(files, 'clean.png', printedPagePng(200, 400, 12));
    const originalReceiptUri = await stored(files, 'orig.jpg', noisyJpeg(300, 400));
    const result = await exports.toReportExpense(
      expense({ receiptUri, originalReceiptUri, receiptMimeType: 'image/jpeg', ...(useOriginal === undefined ? {} : { useOriginal }) }),
    );
    expect(result.receiptDataUri?.startsWith(prefix)).toBe(true);
  });

  it('keeps a photo that is not a cleaned page as a smaller JPEG, no wider than an A4 page at 150 dpi', async () => {
    const { files, exports } = setup();
    const receiptUri = await stored(files, 'photo.jpg', noisyJpeg(1600, 1200));
    const result = await exports.toReportExpense(expense({ receiptUri, receiptMimeType: 'image/jpeg' }));
    const prefix = 'data:image/jpeg;base64,';
    expect(result.receiptDataUri?.startsWith(prefix)).toBe(true);
    expect(jpegSize(Buffer.from(result.receiptDataUri!.slice(prefix.length), 'base64'))).toEqual({ width: 1240, height: 930 });
  });

  it.each([
    ['no receipt', {}],
    ['a missing file', { receiptUri: 'file:///nowhere/gone.jpg', receiptMimeType: 'image/jpeg' }],
    ['a file that is no picture', { receiptUri: 'text', receiptMimeType: 'image/png' }],
  ])('gives "none" for %s', async (_case, fields: Partial<Expense>) => {
    const { files, exports } = setup();
    const receiptUri = fields.receiptUri === 'text' ? await stored(files, 'r.png', new Uint8Array([1, 2, 3])) : fields.receiptUri;
    const result = await exports.toReportExpense(expense({ ...fields, ...(receiptUri ? { receiptUri } : {}) }));
    expect(result.receiptKind).toBe('none');
    expect(result.receiptDataUri).toBeUndefined();
  });

  it('draws a 3-page PDF at the default size, notes the pages, gives it a page and deletes the drawing', async () => {
    const { files, exports, pdfRequests } = setup({ pdfPages: 3 });
    const receiptUri = await stored(files, 'r.pdf', new Uint8Array([37, 80, 68, 70]));
    const result = await exports.toReportExpense(expense({ receiptUri, receiptMimeType: 'application/pdf' }));
    expect(result).toMatchObject({ receiptKind: 'image', receiptNote: 'PDF, page 1 of 3', receiptPage: true });
    expect(result.receiptDataUri?.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    expect(pdfRequests).toEqual([undefined]);
    expect(await files.exists(`${files.cacheDir}pdf-page-1.jpg`)).toBe(false);
  });

  it('gives "pdf" when the page cannot be drawn', async () => {
    const { files, exports } = setup();
    const receiptUri = await stored(files, 'r.pdf', new Uint8Array([37, 80, 68, 70]));
    const result = await exports.toReportExpense(expense({ receiptUri, receiptMimeType: 'application/pdf' }));
    expect(result.receiptKind).toBe('pdf');
  });
});

describe('buildReport', () => {
  it('reports each receipt as it is added, and stops when cancelled', async () => {
    const { files, exports } = setup();
    const list = await Promise.all(
      [1, 2, 3].map(async (n) => expense({ receiptUri: await stored(files, `p${n}.png`, printedPagePng(100, 200, 10)), receiptMimeType: 'image/png' })),
    );
    const seen: string[] = [];
    const html = await exports.buildReport(list, SETTINGS, undefined, { onProgress: (done, total) => seen.push(`${done}/${total}`) });
    expect(seen).toEqual(['1/3', '2/3', '3/3']);
    expect(html.match(/data:image\/png;base64,/g)).toHaveLength(3);

    const controller = new AbortController();
    const cancelled = exports.buildReport(list, SETTINGS, undefined, {
      signal: controller.signal,
      onProgress: (done) => done === 1 && controller.abort(),
    });
    await expect(cancelled).rejects.toThrow('Cancelled.');
  }, 60_000);
});

/** Counts the receipt pictures decoded from here on: each one made, rather than taken from the cache. */
function countDecodes(images: ReturnType<typeof setup>['images']): () => number {
  let decoded = 0;
  const greyPlane = images.greyPlane.bind(images);
  images.greyPlane = (location) => {
    decoded++;
    return greyPlane(location);
  };
  return () => decoded;
}

describe('evidence pictures kept and made side by side', () => {
  it('makes a receipt picture once: a second report and the workbook take it from the cache folder, a changed file is made anew', async () => {
    const { files, images, exports, pdfRequests } = setup({ pdfPages: 3 });
    const decoded = countDecodes(images);
    const page = expense({ receiptUri: await stored(files, 'k1.png', printedPagePng(300, 600, 20)), receiptMimeType: 'image/png' });
    const pdf = expense({ receiptUri: await stored(files, 'k2.pdf', new Uint8Array([37, 80])), receiptMimeType: 'application/pdf' });
    const first = await exports.buildReport([page, pdf], SETTINGS);
    expect([decoded(), pdfRequests.length]).toEqual([2, 1]);

    const again = await exports.buildReport([page, pdf], SETTINGS);
    expect([decoded(), pdfRequests.length]).toEqual([2, 1]);
    const pictures = (html: string) => html.match(/data:image\/[a-z]+;base64,[^"]+/g);
    expect(pictures(again)).toEqual(pictures(first));
    expect(again).toContain('PDF, page 1 of 3');

    await files.writeBytes(page.receiptUri!, printedPagePng(320, 640, 20));
    await exports.buildReport([page], SETTINGS);
    expect(decoded()).toBe(3);

    // A cache folder the device emptied is filled again.
    await files.delete(`${files.cacheDir}evidence/`);
    await exports.buildReport([page], SETTINGS);
    await exports.buildReport([page], SETTINGS);
    expect(decoded()).toBe(4);
  }, 60_000);

  it('gives the claim workbook the pictures of the report, read back from the cache folder rather than held meanwhile', async () => {
    const { files, images, exports, pdfRequests, workbooks } = setup({ pdfPages: 2 });
    const decoded = countDecodes(images);
    const page = expense({ receiptUri: await stored(files, 'w1.png', printedPagePng(300, 600, 20)), receiptMimeType: 'image/png' });
    const pdf = expense({ receiptUri: await stored(files, 'w2.pdf', new Uint8Array([37, 80])), receiptMimeType: 'application/pdf' });
    const html = await exports.buildReport([page, pdf], SETTINGS);
    const sizes = exports.claimSizes([page, pdf], html);
    await exports.createClaimFiles('s1', [page, pdf], SETTINGS, html);
    // The PDF's page as the report drew it, not drawn again at the workbook's size.
    expect([decoded(), pdfRequests]).toEqual([2, [undefined]]);
    // The report shows the PDF's page first; compared by their bytes, in any order.
    const embedded = [...html.matchAll(/data:image\/[a-z]+;base64,([^"]+)/g)].map((match) => match[1]!);
    const inWorkbook = [page, pdf].map((entry) => (workbooks[0]?.receiptImages as Map<string, ReceiptImage>).get(entry.id));
    const same = inWorkbook.map((picture) => embedded.includes(Buffer.from(picture?.data ?? []).toString('base64')));
    expect([embedded.length, ...same]).toEqual([2, true, true]);
    expect(inWorkbook[1]?.note).toBe('PDF, page 1 of 2');
    expect(sizes.workbook).toBeGreaterThan(inWorkbook.reduce((sum, picture) => sum + (picture?.data.length ?? 0), 0));

    // Nothing held in memory: a cache folder emptied between the review and the claim means making them again.
    const again = await exports.buildReport([page], SETTINGS);
    await files.delete(`${files.cacheDir}evidence/`);
    await exports.createClaimFiles('s2', [page], SETTINGS, again);
    expect(decoded()).toBe(3);
    expect((workbooks[1]?.receiptImages as Map<string, ReceiptImage>).get(page.id)?.data.length).toBeGreaterThan(0);
  }, 60_000);

  it('makes the pictures ahead of the report when asked, and stops when cancelled', async () => {
    const { files, images, exports } = setup();
    const decoded = countDecodes(images);
    const list = await Promise.all(
      [1, 2, 3].map(async (n) => expense({ receiptUri: await stored(files, `ahead${n}.png`, printedPagePng(200 + n * 20, 400, 20)), receiptMimeType: 'image/png' })),
    );
    const controller = new AbortController();
    controller.abort();
    await exports.prepareEvidence(list, { signal: controller.signal });
    expect(decoded()).toBe(0);
    await exports.prepareEvidence([...list, expense(), expense({ receiptUri: 'file:///nowhere/gone.jpg', receiptMimeType: 'image/jpeg' })]);
    expect(decoded()).toBe(3);
    await exports.buildReport(list, SETTINGS);
    expect(decoded()).toBe(3);
  }, 60_000);

  it('keeps a few receipts in work at once when workers make the pictures, in the report\'s order', async () => {
    let inWork = 0;
    let most = 0;
    const made: number[] = [];
    const { files, exports } = setup({
      evidencePool: {
        size: 2,
        async make(source) {
          // These files give no Blob of a file, so its bytes.
          const bytes = source as Uint8Array;
          most = Math.max(most, ++inWork);
          await new Promise((resolve) => setTimeout(resolve, 5 + (bytes.length % 7)));
          inWork--;
          made.push(bytes.length);
          return { data: Uint8Array.from([bytes.length % 256]), type: 'png', width: 10, height: bytes.length };
        },
      },
    });
    const list = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7].map(async (n) => expense({ receiptUri: await stored(files, `w${n}.png`, new Uint8Array(100 + n)), receiptMimeType: 'image/png' })),
    );
    const seen: number[] = [];
    const html = await exports.buildReport(list, SETTINGS, undefined, { onProgress: (done) => seen.push(done) });
    expect(made).toHaveLength(7);
    // One more than the workers, so one is always read and waiting; never more.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(3);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const refs = [...html.matchAll(/alt="Receipt (R-\d+)"/g)].map((match) => match[1]);
    expect(refs).toEqual(['R-0001', 'R-0002', 'R-0003', 'R-0004', 'R-0005', 'R-0006', 'R-0007']);
  });

  it('makes the pictures here when the workers cannot run, and reports a picture that fails in a worker as missing', async () => {
    const failures = [new Error('The picture could not be decoded'), new WorkersUnavailableError('blocked')];
    let asked = 0;
    const { files, exports } = setup({
      evidencePool: {
        size: 1,
        make: async () => {
          asked++;
          throw failures.shift() ?? new Error('asked again');
        },
      },
    });
    const receipt = async (name: string, width: number) =>
      expense({ receiptUri: await stored(files, name, printedPagePng(width, 600, 20)), receiptMimeType: 'image/png' });
    expect((await exports.toReportExpense(await receipt('f1.png', 300))).receiptKind).toBe('none');
    expect((await exports.toReportExpense(await receipt('f2.png', 310))).receiptKind).toBe('image');
    // The workers are given up for good once they could not run.
    expect((await exports.toReportExpense(await receipt('f3.png', 320))).receiptKind).toBe('image');
    expect(asked).toBe(2);
  });
});

describe('claimSizes', () => {
  it('tells the sizes of the claim files before they are written, with and without workbook pictures', async () => {
    const { files, exports } = setup();
    const list = await Promise.all(
      [1, 2, 3, 4].map(async (n) =>
        expense({ receiptUri: await stored(files, `p${n}.png`, printedPagePng(400 + n * 60, 900, 14)), receiptMimeType: 'image/png' }),
      ),
    );
    const html = await exports.buildReport(list, SETTINGS);
    const estimate = exports.claimSizes(list, html);
    const bare = exports.claimSizes(list, html, { withoutPictures: true });
    const claim = await exports.createClaimFiles('s1', list, SETTINGS, html);
    const actual = { report: await files.size(claim.pdfUri), workbook: await files.size(claim.xlsxUri), csv: await files.size(claim.csvUri) };
    expect(estimate.report).toBe(actual.report);
    expect(Math.abs(estimate.csv - actual.csv)).toBeLessThan(10);
    // The workbook's frame is guessed; its pictures, which make a claim large, are counted exactly.
    expect(estimate.workbook / actual.workbook).toBeGreaterThan(0.8);
    expect(estimate.workbook / actual.workbook).toBeLessThan(1.5);
    expect(bare.workbook).toBeLessThan(estimate.workbook);
    const shares = list.reduce((sum, item) => sum + estimate.weight(item), 0);
    expect(Math.abs(estimate.base + shares - (estimate.report + estimate.workbook + estimate.csv))).toBeLessThan(0.05 * actual.report);
  }, 60_000);
});

describe('receiptImages', () => {
  it('makes evidence pictures of each receipt, deleting temporary files and skipping what fails', async () => {
    const { files, images, exports } = setup();
    const page = expense({ receiptUri: await stored(files, 'page.png', printedPagePng(944, 1600, 36)), receiptMimeType: 'image/png' });
    const photo = expense({ receiptUri: await stored(files, 'photo.jpg', noisyJpeg(1600, 1200)), receiptMimeType: 'image/jpeg' });
    const small = expense({ receiptUri: await stored(files, 'small.png', flatPng(300, 1200)), receiptMimeType: 'image/png' });
    const gone = expense({ receiptUri: 'file:///nowhere/gone.jpg', receiptMimeType: 'image/jpeg' });
    const none = expense();
    const seen: number[] = [];

    const pictures = await exports.receiptImages([page, photo, small, gone, none], { onProgress: (done) => seen.push(done) });

    expect([...pictures.keys()]).toEqual([page.id, photo.id, small.id]);
    expect(pictures.get(page.id)).toMatchObject({ type: 'png', width: 629, height: 1067 });
    expect(pictures.get(photo.id)).toMatchObject({ type: 'jpeg', width: 1240, height: 930 });
    expect(jpegSize(pictures.get(photo.id)?.data ?? new Uint8Array())).toEqual({ width: 1240, height: 930 });
    // A flat grey page shows no print, so its till-roll shape sets the width.
    expect(pictures.get(small.id)).toMatchObject({ width: 300, height: 1200 });
    expect(pictures.get(page.id)?.note).toBeUndefined();
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    for (const uri of images.written) expect(await files.exists(uri)).toBe(false);
  }, 60_000);

  it('draws a PDF page at 1100 pixels, notes its pages and deletes the drawing', async () => {
    const { files, exports, pdfRequests } = setup({ pdfPages: 2 });
    const pdf = expense({ receiptUri: await stored(files, 'r.pdf', new Uint8Array([37])), receiptMimeType: 'application/pdf' });
    const pictures = await exports.receiptImages([pdf]);
    expect(pdfRequests).toEqual([1100]);
    expect(pictures.get(pdf.id)).toMatchObject({ width: 83, height: 110, note: 'PDF, page 1 of 2' });
    expect(await files.exists(`${files.cacheDir}pdf-page-1.jpg`)).toBe(false);
  });

  it('skips a PDF whose page cannot be drawn', async () => {
    const { files, exports } = setup();
    const pdf = expense({ receiptUri: await stored(files, 'r.pdf', new Uint8Array([37])), receiptMimeType: 'application/pdf' });
    expect((await exports.receiptImages([pdf])).size).toBe(0);
  });
});

describe('period exports', () => {
  it('refuses an empty period for the PDF and the workbook', async () => {
    const { exports, printed, shared } = setup();
    await expect(exports.createReportPdf([], SETTINGS)).rejects.toThrow('There are no expenses in this period.');
    await expect(exports.shareXlsx([], SETTINGS, 'All time')).rejects.toThrow('There are no expenses in this period.');
    expect(printed).toHaveLength(0);
    expect(shared).toHaveLength(0);
  });

  it('prints the report into the cache folder under the period title, in the app theme', async () => {
    const { files, exports, printed } = setup();
    const location = await exports.createReportPdf([expense()], SETTINGS, 'Tax year 2025/26');
    expect(location).toBe(`${files.cacheDir}Quellory-Tax-year-2025-26.pdf`);
    expect(printed[0]?.html).toContain('Tax year</span><span class="rest">2025/26');
    expect(printed[0]?.html).toContain('Sales team (North)');
    expect(printed[0]?.html).toMatch(/table\.data th\{[^}]*background:#1F5F8B/);
    expect(await exports.createReportPdf([expense()], SETTINGS)).toBe(`${files.cacheDir}Quellory-All-time.pdf`);
    // A report already built for the preview is printed as it is.
    await exports.createReportPdf([expense()], SETTINGS, 'Preview', '<html>built</html>');
    expect(printed[2]?.html).toBe('<html>built</html>');
  });

  it('shares the CSV of a period, replacing the previous file of that title', async () => {
    const { files, exports, shared } = setup();
    await exports.shareCsv([expense({ merchant: 'First run' })], 'Tax year 2025/26');
    await exports.shareCsv([], 'Tax year 2025/26');
    const location = `${files.cacheDir}Quellory-Tax-year-2025-26.csv`;
    expect(await files.readText(location)).toBe(
      '\uFEFFDate,UK tax year,Vehicle,Category,Merchant,Description,Without VAT,VAT,Total (with VAT),Currency,Litres/kWh,Vendor VAT no.,Vendor address\r\n',
    );
    expect(shared[1]).toEqual({
      location,
      options: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'Export expenses' },
    });
  });

  it('shares the workbook of a period with its pictures', async () => {
    const { files, exports, shared, workbooks } = setup();
    const pictured = expense({ receiptUri: await stored(files, 'a.jpg', noisyJpeg(40, 30)), receiptMimeType: 'image/jpeg' });
    await exports.shareXlsx([pictured, expense()], SETTINGS, 'All time');
    const location = `${files.cacheDir}Quellory-All-time.xlsx`;
    const bytes = await files.readBytes(location);
    expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b]);
    expect(workbooks[0]).toMatchObject({ currency: 'GBP', ownerName: 'Sales team (North)', theme: 'sky' });
    expect([...(workbooks[0]?.receiptImages as Map<string, unknown>).keys()]).toEqual([pictured.id]);
    expect(shared[0]?.options).toEqual({
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      UTI: 'org.openxmlformats.spreadsheetml.sheet',
      dialogTitle: 'Share expense spreadsheet',
    });
  });

  it.each([
    ['sharePdfFile', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Share expense report' }],
    ['shareCsvFile', { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'Share expense data' }],
  ] as const)('%s opens the share sheet with its type', async (operation, options) => {
    const { exports, shared } = setup();
    await exports[operation]('file:///claims/x/file');
    expect(shared).toEqual([{ location: 'file:///claims/x/file', options }]);
  });

  it('fails when the device cannot share', async () => {
    const { exports } = setup({ shareAvailable: false });
    await expect(exports.sharePdfFile('file:///x.pdf')).rejects.toThrow('Sharing isn’t available on this device.');
    await expect(exports.shareCsv([], 'All time')).rejects.toThrow('Sharing isn’t available on this device.');
  });
});

describe('printReportFile', () => {
  it.each([
    ['opfs:/documents/claims/s1/Car-Expense-Claim-2025-06-01.html', 'Car-Expense-Claim-2025-06-01'],
    ['file:///cache/Quellory-Tax-year-2025-26.pdf', 'Quellory-Tax-year-2025-26'],
  ])('titles the print dialog of %s after the file', async (location, title) => {
    const { exports, dialogs } = setup();
    await exports.printReportFile(location);
    expect(dialogs).toEqual([{ location, title }]);
  });
});

describe('createClaimFiles', () => {
  it('writes the approved report, the CSV and the workbook into the claim folder', async () => {
    const { files, exports, printed } = setup();
    const approved = '<!DOCTYPE html><html><body>approved report</body></html>';
    const claim = await exports.createClaimFiles('sub-1', [expense({ merchant: 'Shell' })], SETTINGS, approved);
    const folder = `${files.documentsDir}claims/sub-1/`;
    const base = 'Car-Expense-Claim-Sales-team-North-2025-06-01';
    expect(claim).toEqual({
      pdfUri: `${folder}${base}.pdf`,
      csvUri: `${folder}${base}.csv`,
      xlsxUri: `${folder}${base}.xlsx`,
      pdfName: `${base}.pdf`,
      csvName: `${base}.csv`,
      xlsxName: `${base}.xlsx`,
    });
    expect(printed).toEqual([{ html: approved, target: claim.pdfUri }]);
    expect(await files.readText(claim.csvUri)).toContain(',Shell,');
    expect((await files.readBytes(claim.xlsxUri))[0]).toBe(0x50);
  });

  it('codes the printed PDF’s black-and-white pictures as fax, and keeps a PDF it cannot read as printed', async () => {
    const readable = onePagePdf([deflatedPicture(printedPicture(300, 400, 3, 1), 300, 400, '/DeviceRGB')]);
    const cutShort = readable.slice(0, readable.length - 30);
    for (const [printedPdf, encoding] of [
      [readable, 'ccitt'],
      [cutShort, undefined],
    ] as const) {
      const { files, exports } = setup({ printedPdf });
      const claim = await exports.createClaimFiles('sub-3', [expense()], SETTINGS, '<html></html>');
      const kept = await files.readBytes(claim.pdfUri);
      if (encoding) {
        expect(kept.length).toBeLessThan(printedPdf.length);
        expect(pictureEncodings(kept)).toEqual([[encoding, 'gray', '1']]);
      } else {
        expect(Buffer.from(kept).equals(Buffer.from(printedPdf))).toBe(true);
      }
      expect((await files.listFiles(`${files.documentsDir}claims/sub-3/`)).sort()).toEqual([claim.csvName, claim.pdfName, claim.xlsxName].sort());
    }
  });

  it('reports each printed picture as it is recoded, and stops when cancelled', async () => {
    const printedPdf = onePagePdf([1, 2, 3].map((seed) => deflatedPicture(printedPicture(200, 200, 3, seed), 200, 200, '/DeviceRGB')));
    const seen: [number, number][] = [];
    const { exports } = setup({ printedPdf });
    await exports.createClaimFiles('sub-4', [], SETTINGS, '<html></html>', { onProgress: (done, total) => seen.push([done, total]) });
    expect(seen).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    const abort = new AbortController();
    const cancelled = setup({ printedPdf });
    const claim = cancelled.exports.createClaimFiles('sub-5', [], SETTINGS, '<html></html>', {
      signal: abort.signal,
      onProgress: (done) => done === 1 && abort.abort(),
    });
    await expect(claim).rejects.toThrow(CancelledError);
    expect(await cancelled.files.listFiles(`${cancelled.files.documentsDir}claims/sub-5/`)).not.toContainEqual(expect.stringMatching(/\.fax$/));
  });

  it('names the files without an owner and accepts an existing folder', async () => {
    const { files, exports } = setup();
    await files.makeDir(`${files.documentsDir}claims/sub-2/`);
    const claim = await exports.createClaimFiles('sub-2', [expense()], { ...SETTINGS, ownerName: '' }, '<html></html>');
    expect(claim.csvName).toBe('Car-Expense-Claim-2025-06-01.csv');
    expect(await files.exists(claim.csvUri)).toBe(true);
  });
});
