import { expect, type Page, test } from '@playwright/test';

import { loadRealReceipts, realReceiptBytes, realReceiptsFolder } from './support/realReceipts';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

interface Fields {
  merchant?: string;
  amount?: number;
  date?: string;
}

interface ReadBack {
  stored: { bytes: number; read: Fields | string };
  report: { type: string; bytes: number; read: Fields | string };
  workbook: { bytes: number; read: Fields | string };
}

/**
 * Puts the cleaned receipts (as stored) into a claim, then reads each one with the on-device
 * reader from the stored file, from the picture the report embeds and from the workbook's.
 */
async function readBack(page: Page, cleanedUris: string[]): Promise<ReadBack[]> {
  return page.evaluate(async (uris) => {
    const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
    const settings = { ownerName: 'Sam', currency: 'GBP', vehicles: [], claimsEmail: '' };
    const expenses = uris.map((receiptUri, i) => ({
      id: `e${i}`,
      date: `2025-0${5 + i}-01`,
      taxYear: '2025/26',
      merchant: `Receipt ${i}`,
      description: '',
      category: 'Fuel' as const,
      amount: 10,
      currency: 'GBP',
      createdAt: `2025-0${5 + i}-01T09:00:00.000Z`,
      receiptUri,
      receiptMimeType: 'image/jpeg',
    }));
    const html = await web.exports.buildReport(expenses, settings);
    const claim = await web.exports.createClaimFiles('s1', expenses, settings, html);

    const read = async (bytes: Uint8Array, name: string, mimeType: string) => {
      const uri = `${web.files.cacheDir}${name}`;
      await web.files.writeBytes(uri, bytes);
      const result = await web.readReceipt({ uri, mimeType }, 'GBP');
      return result.status === 'read' ? { merchant: result.parsed.merchant, amount: result.parsed.amount, date: result.parsed.date } : result.status;
    };
    const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // The pictures exactly as the report embeds them, in its order (date order, as the expenses).
    const embedded = [...html.matchAll(/<img src="data:image\/(png|jpeg);base64,([^"]+)" alt="Receipt R-(\d{4})"/g)];
    const media = web.unzipSync(await web.files.readBytes(claim.xlsxUri));
    const rows = [];
    for (let i = 0; i < uris.length; i++) {
      const stored = await web.files.readBytes(uris[i]!);
      const inReport = embedded[i]!;
      const inWorkbook = media[`xl/media/image${i + 1}.png`];
      rows.push({
        stored: { bytes: stored.length, read: await read(stored, `stored-${i}.jpg`, 'image/jpeg') },
        report: { type: inReport[1]!, bytes: Math.round((inReport[2]!.length * 3) / 4), read: await read(fromBase64(inReport[2]!), `report-${i}.png`, 'image/png') },
        workbook: { bytes: inWorkbook?.length ?? 0, read: inWorkbook ? await read(inWorkbook, `workbook-${i}.png`, 'image/png') : 'missing' },
      });
    }
    return rows;
  }, cleanedUris);
}

// The report and the workbook hold receipt pictures made small enough to e-mail; read back with
// the on-device reader, they must give what the stored scan gives.
test('receipts read from the report’s and the workbook’s pictures as from the stored scans', async ({ page }) => {
  test.setTimeout(180_000);
  await openWebAdapters(page, script);
  const cleaned = await page.evaluate(async () => {
    const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
    web.mountScannerHost();
    const made = [];
    for (const index of [0, 3, 5]) {
      const receipt = await web.cleanedCorpusReceipt(index);
      made.push({ uri: receipt.cleanedUri, amount: receipt.receipt.truth.total });
    }
    return made;
  });
  const rows = await readBack(
    page,
    cleaned.map((receipt) => receipt.uri),
  );
  rows.forEach((row, i) => {
    console.log(`stored ${row.stored.bytes} B → report ${row.report.bytes} B, workbook ${row.workbook.bytes} B`);
    expect(row.report.type).toBe('png');
    expect(row.stored.read).toMatchObject({ amount: cleaned[i]!.amount });
    expect(row.report.read).toEqual(row.stored.read);
    expect(row.workbook.read).toEqual(row.stored.read);
    expect(row.report.bytes).toBeLessThan(row.stored.bytes / 10);
  });
});

// Real shop receipts, scanned flat and cleaned as a photo of them would be: denser and fainter
// print than the generated ones, so their pictures are the ones that lose characters first.
const REAL_SCANS = ['084', '200', '204', '580'];

test('real receipts read from the report’s and the workbook’s pictures as from the stored scans', async ({ page }) => {
  test.skip(!realReceiptsFolder(), 'the real receipt scans are not beside the project (../shared/receipts/scanned)');
  test.setTimeout(240_000);
  await openWebAdapters(page, script);
  const receipts = loadRealReceipts().filter((receipt) => REAL_SCANS.includes(receipt.name));
  const uris: string[] = [];
  for (const receipt of receipts) {
    uris.push(
      await page.evaluate(async (base64) => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        web.mountScannerHost();
        const uri = `${web.files.cacheDir}real-${Math.random().toString(36).slice(2)}.jpg`;
        await web.files.writeBytes(uri, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        const prepared = await web.prepareReceipt({ uri, mimeType: 'image/jpeg' });
        return (await web.scanReceiptImage(prepared.uri)).uri;
      }, realReceiptBytes(receipt).toString('base64')),
    );
  }
  const rows = await readBack(page, uris);
  rows.forEach((row, i) => {
    console.log(`${REAL_SCANS[i]}: stored ${row.stored.bytes} B ${JSON.stringify(row.stored.read)} → report ${row.report.bytes} B ${JSON.stringify(row.report.read)}, workbook ${JSON.stringify(row.workbook.read)}`);
  });
  for (const row of rows) {
    expect(row.report.type).toBe('png');
    expect(row.report.bytes).toBeLessThan(row.stored.bytes / 10);
    expect(row.workbook.bytes).toBeLessThan(row.stored.bytes / 10);
  }
  const same = (a: Fields | string, b: Fields | string, field: keyof Fields) =>
    typeof a !== 'string' && typeof b !== 'string' && a[field] !== undefined && a[field] === b[field];
  // Totals and dates as the stored scans give them, from both files; merchants' names differ by a
  // letter now and then either way (SDN / SON), as two readings of the same scan can.
  const agreed = { amount: 0, date: 0 };
  for (const row of rows) {
    for (const read of [row.report.read, row.workbook.read]) for (const field of ['amount', 'date'] as const) if (same(read, row.stored.read, field)) agreed[field]++;
  }
  expect(agreed).toEqual({ amount: 2 * REAL_SCANS.length, date: 2 * REAL_SCANS.length });
});
