/** @jest-environment node */
import { type Expense, type Settings } from '@/data/records';
import { type ShareOptions } from '@/platform/share/types';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { createNodeImages, flatPng, jpegSize, noisyJpeg } from '../../test/support/nodeImages';
import { createExports, type ExportDeps } from './exportsCore';
import { buildWorkbook, type WorkbookInput } from './workbook/buildWorkbook';

const SETTINGS: Settings = { ownerName: 'Sales team (North)', currency: 'GBP', vehicles: [], claimsEmail: '' };

function pdfPagesNote(count?: number): string {
  return count !== undefined && count > 1 ? `PDF, page 1 of ${count}` : 'PDF';
}

function setup(options: { pdfPages?: number; shareAvailable?: boolean } = {}) {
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
    printer: {
      async printToFile(html, target) {
        printed.push({ html, target });
        await files.writeText(target, html);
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

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

describe('toReportExpense', () => {
  it('embeds the stored file when useOriginal is set without an original, and drops the locations', async () => {
    const { files, exports } = setup();
    const bytes = noisyJpeg(8, 8);
    const receiptUri = await stored(files, 'a.jpg', bytes);
    const result = await exports.toReportExpense(expense({ receiptUri, receiptMimeType: 'image/jpeg', useOriginal: true }));
    expect(result.receiptKind).toBe('image');
    expect(result.receiptDataUri).toBe(`data:image/jpeg;base64,${base64(bytes)}`);
    expect(result).not.toHaveProperty('receiptUri');
    expect(result).not.toHaveProperty('originalReceiptUri');
  });

  it.each([
    ['set', true, 'untouched photo'],
    ['not set', undefined, 'cleaned copy'],
    ['cleared', false, 'cleaned copy'],
  ])('with the untouched photo kept and useOriginal %s, embeds the %s', async (_case, useOriginal, embedded) => {
    const { files, exports } = setup();
    const cleaned = noisyJpeg(8, 8);
    const original = noisyJpeg(8, 8, 0.9, 2);
    const receiptUri = await stored(files, 'clean.jpg', cleaned);
    const originalReceiptUri = await stored(files, 'orig.jpg', original);
    const result = await exports.toReportExpense(
      expense({ receiptUri, originalReceiptUri, receiptMimeType: 'image/jpeg', ...(useOriginal === undefined ? {} : { useOriginal }) }),
    );
    const bytes = embedded === 'untouched photo' ? original : cleaned;
    expect(result.receiptDataUri).toBe(`data:image/jpeg;base64,${base64(bytes)}`);
  });

  it.each([
    ['image/png', 'data:image/png;base64,'],
    ['image/heic', 'data:image/jpeg;base64,'],
    [undefined, 'data:image/jpeg;base64,'],
  ])('labels a %s receipt as %s', async (receiptMimeType, prefix) => {
    const { files, exports } = setup();
    const receiptUri = await stored(files, 'r.bin', flatPng(4, 4));
    const result = await exports.toReportExpense(expense({ receiptUri, receiptMimeType }));
    expect(result.receiptDataUri?.startsWith(prefix)).toBe(true);
  });

  it.each([
    ['no receipt', {}],
    ['a missing file', { receiptUri: 'file:///nowhere/gone.jpg', receiptMimeType: 'image/jpeg' }],
  ])('gives "none" for %s', async (_case, fields: Partial<Expense>) => {
    const { exports } = setup();
    const result = await exports.toReportExpense(expense(fields));
    expect(result.receiptKind).toBe('none');
    expect(result.receiptDataUri).toBeUndefined();
  });

  it('draws a 3-page PDF at the default size, notes the pages and deletes the drawing', async () => {
    const { files, exports, pdfRequests } = setup({ pdfPages: 3 });
    const receiptUri = await stored(files, 'r.pdf', new Uint8Array([37, 80, 68, 70]));
    const result = await exports.toReportExpense(expense({ receiptUri, receiptMimeType: 'application/pdf' }));
    expect(result).toMatchObject({ receiptKind: 'image', receiptNote: 'PDF, page 1 of 3' });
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

describe('receiptImages', () => {
  it('scales large pictures to 1100 on the longer side and re-encodes small ones, deleting temporary files', async () => {
    const { files, images, exports } = setup();
    const small = noisyJpeg(800, 600);
    // 4000 × 3000 gives the same 1100 × 825 at a tenth of the pixel work.
    const wide = expense({ receiptUri: await stored(files, 'wide.png', flatPng(1200, 900)), receiptMimeType: 'image/png' });
    const tall = expense({ receiptUri: await stored(files, 'tall.png', flatPng(300, 1200)), receiptMimeType: 'image/png' });
    const kept = expense({ receiptUri: await stored(files, 'small.jpg', small), receiptMimeType: 'image/jpeg' });
    const gone = expense({ receiptUri: 'file:///nowhere/gone.jpg', receiptMimeType: 'image/jpeg' });
    const none = expense();

    const pictures = await exports.receiptImages([wide, tall, kept, gone, none]);

    expect([...pictures.keys()]).toEqual([wide.id, tall.id, kept.id]);
    expect(pictures.get(wide.id)).toMatchObject({ type: 'jpeg', width: 1100, height: 825 });
    expect(pictures.get(tall.id)).toMatchObject({ width: 275, height: 1100 });
    const smallPicture = pictures.get(kept.id);
    expect(smallPicture).toMatchObject({ width: 800, height: 600 });
    expect(smallPicture?.note).toBeUndefined();
    expect(jpegSize(smallPicture?.data ?? new Uint8Array())).toEqual({ width: 800, height: 600 });
    expect(Buffer.from(smallPicture?.data ?? []).equals(Buffer.from(small))).toBe(false);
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

  it('names the files without an owner and accepts an existing folder', async () => {
    const { files, exports } = setup();
    await files.makeDir(`${files.documentsDir}claims/sub-2/`);
    const claim = await exports.createClaimFiles('sub-2', [expense()], { ...SETTINGS, ownerName: '' }, '<html></html>');
    expect(claim.csvName).toBe('Car-Expense-Claim-2025-06-01.csv');
    expect(await files.exists(claim.csvUri)).toBe(true);
  });
});
