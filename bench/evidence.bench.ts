// How legible the report's and workbook's receipt pictures stay on the real scanned receipts:
// each scan is cleaned by the app's scanner as a photo would be (that cleaned page is what the
// app stores), made into the evidence picture the report embeds, and both are read with the
// app's on-device reader in headless Chromium. Gives their sizes and the character error rate of
// each against the printed text. QLY_EVIDENCE_COUNT sets how many scans (default 30, "all" for every one).
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { characterErrorRate, loadRealReceipts, realReceiptBytes, trueText } from '../e2e/support/realReceipts';
import { openWebAdaptersOffline, webAdaptersScript, type WebAdaptersWindow } from '../e2e/support/webAdaptersPage';

const WANTED = process.env.QLY_EVIDENCE_COUNT ?? '30';
/** A reading this much worse than the stored page's counts as harmed. */
const HARMED = 0.02;

interface Reading {
  storedBytes: number;
  evidenceBytes: number;
  width: number;
  evidenceWidth: number;
  stored: string;
  evidence: string;
}

const mean = (values: number[]): number => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);

async function main(): Promise<void> {
  const all = loadRealReceipts();
  const receipts = WANTED === 'all' ? all : all.slice(0, Number(WANTED));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: { name: string; reading: Reading; stored: number; evidence: number }[] = [];
  try {
    const page = await browser.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await openWebAdaptersOffline(page, await webAdaptersScript());
    await page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.mountScannerHost());
    for (const receipt of receipts) {
      const reading = await page.evaluate(async (base64): Promise<Reading> => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        const uri = `${web.files.cacheDir}real-${Math.random().toString(36).slice(2)}.jpg`;
        await web.files.writeBytes(uri, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        const prepared = await web.prepareReceipt({ uri, mimeType: 'image/jpeg' });
        const cleaned = await web.scanReceiptImage(prepared.uri);
        const stored = await web.files.readBytes(cleaned.uri);
        const expense = await web.exports.toReportExpense({
          id: 'e1',
          date: '2025-06-01',
          taxYear: '2025/26',
          merchant: 'Real',
          description: '',
          category: 'Fuel',
          amount: 1,
          currency: 'GBP',
          createdAt: '2025-06-01T09:00:00.000Z',
          receiptUri: cleaned.uri,
          receiptMimeType: 'image/jpeg',
        });
        const dataUri = expense.receiptDataUri ?? '';
        const evidence = Uint8Array.from(atob(dataUri.slice(dataUri.indexOf(',') + 1)), (c) => c.charCodeAt(0));
        const evidenceUri = `${web.files.cacheDir}evidence-${Math.random().toString(36).slice(2)}.png`;
        await web.files.writeBytes(evidenceUri, evidence);
        const reader = web.receiptText.find();
        if (!reader) throw new Error('no on-device reader');
        const text = async (at: string) => web.linesToRows(await reader.recognize(at)).join('\n');
        const [size, evidenceSize] = [await web.images.size(cleaned.uri), await web.images.size(evidenceUri)];
        const result = {
          storedBytes: stored.length,
          evidenceBytes: evidence.length,
          width: size.width,
          evidenceWidth: evidenceSize.width,
          stored: await text(cleaned.uri),
          evidence: await text(evidenceUri),
        };
        for (const at of [uri, prepared.uri, cleaned.uri, evidenceUri]) await web.files.delete(at).catch(() => undefined);
        return result;
      }, realReceiptBytes(receipt).toString('base64'));
      const truth = trueText(receipt);
      rows.push({ name: receipt.name, reading, stored: characterErrorRate(truth, reading.stored), evidence: characterErrorRate(truth, reading.evidence) });
    }
  } finally {
    await browser.close();
  }
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  console.log(
    `${rows.length} real scans, cleaned as stored: ${kb(mean(rows.map((row) => row.reading.storedBytes)))} each, ` +
      `${Math.round(mean(rows.map((row) => row.reading.width)))} px wide on average; evidence pictures ` +
      `${kb(mean(rows.map((row) => row.reading.evidenceBytes)))} each, ${Math.round(mean(rows.map((row) => row.reading.evidenceWidth)))} px wide`,
  );
  console.log(
    `on-device reading, mean character error rate against the printed text: stored ${mean(rows.map((row) => row.stored)).toFixed(3)} → ` +
      `evidence ${mean(rows.map((row) => row.evidence)).toFixed(3)}; ` +
      `read worse by more than ${HARMED}: ${rows.filter((row) => row.evidence > row.stored + HARMED).length} of ${rows.length}`,
  );
  const worst = [...rows].sort((a, b) => b.evidence - b.stored - (a.evidence - a.stored)).slice(0, 5);
  console.log(`  most harmed: ${worst.map((row) => `${row.name} ${row.stored.toFixed(2)} → ${row.evidence.toFixed(2)}`).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
