import { expect, test } from '@playwright/test';

import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

// The report and the workbook hold receipt pictures made small enough to e-mail; read back with
// the on-device reader, they must give what the stored scan gives.
test('receipts read from the report’s and the workbook’s pictures as from the stored scans', async ({ page }) => {
  test.setTimeout(180_000);
  await openWebAdapters(page, script);
  const outcome = await page.evaluate(async () => {
    const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
    web.mountScannerHost();
    const settings = { ownerName: 'Sam', currency: 'GBP', vehicles: [], claimsEmail: '' };
    const cleaned = [];
    for (const index of [0, 3, 5]) cleaned.push(await web.cleanedCorpusReceipt(index));
    const expenses = cleaned.map((receipt, i) => ({
      id: `e${i}`,
      date: `2025-0${5 + i}-01`,
      taxYear: '2025/26',
      merchant: `Receipt ${i}`,
      description: '',
      category: 'Fuel' as const,
      amount: 10,
      currency: 'GBP',
      createdAt: `2025-0${5 + i}-01T09:00:00.000Z`,
      receiptUri: receipt.cleanedUri,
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
    for (let i = 0; i < cleaned.length; i++) {
      const stored = await web.files.readBytes(cleaned[i]!.cleanedUri);
      const inReport = embedded[i]!;
      const inWorkbook = media[`xl/media/image${i + 1}.png`];
      rows.push({
        truth: { merchant: cleaned[i]!.receipt.truth.merchant, amount: cleaned[i]!.receipt.truth.total },
        stored: { bytes: stored.length, read: await read(stored, `stored-${i}.jpg`, 'image/jpeg') },
        report: { type: inReport[1], bytes: Math.round((inReport[2]!.length * 3) / 4), read: await read(fromBase64(inReport[2]!), `report-${i}.png`, 'image/png') },
        workbook: { bytes: inWorkbook?.length ?? 0, read: inWorkbook ? await read(inWorkbook, `workbook-${i}.png`, 'image/png') : 'missing' },
      });
    }
    return rows;
  });
  for (const row of outcome) {
    console.log(`stored ${row.stored.bytes} B → report ${row.report.bytes} B, workbook ${row.workbook.bytes} B`);
    expect(row.report.type).toBe('png');
    expect(row.stored.read).toMatchObject({ amount: row.truth.amount });
    expect(row.report.read).toEqual(row.stored.read);
    expect(row.workbook.read).toEqual(row.stored.read);
    expect(row.report.bytes).toBeLessThan(row.stored.bytes / 10);
  }
});
