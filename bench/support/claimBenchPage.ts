// The page side of the claim benchmark: the web build's own files, pictures, printer and
// deflater under the real exports and claim submission, with receipts cleaned by the real scan
// engine, under `window.claimBench`.
import { type Expense, type Settings } from '@/data/records';
import { taxYearOf } from '@/data/dates';
import { deviceStorage } from '@/data/storage';
import { createStoreCore } from '@/data/storeCore';
import { createSubmitClaim } from '@/claims/submitClaim';
import { deflater } from '@/platform/deflate';
import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { printer } from '@/platform/print';
import { createEvidencePool } from '@/reports/evidence/evidencePool';
import { EVIDENCE_WORKER_SCRIPT } from '@/reports/generated/evidenceWorker';
import { workers as deviceWorkers } from '@/platform/workers';
import { createExports } from '@/reports/exportsCore';
import { buildWorkbook } from '@/reports/workbook/buildWorkbook';
import { scanReceipt } from '@/scanning/engine/scan';

import { drawCorpusPhoto } from '../../e2e/support/corpusPhotos';
import { corpusReceipt } from '../../e2e/support/receiptCorpus';

const DAY = 86_400_000;
const SETTINGS: Settings = { ownerName: 'Sales team (North)', currency: 'GBP', vehicles: [], claimsEmail: '' };

function bytesOf(dataUrl: string): Uint8Array {
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** An A4 invoice drawn at 1600 pixels on its longer side, as the PDF renderer would give its first page. */
function invoicePage(seed: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = 1131;
  canvas.height = 1600;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#111';
  ctx.font = 'bold 44px sans-serif';
  ctx.fillText(`Northgate Motors invoice ${1000 + seed}`, 90, 140);
  ctx.font = '22px sans-serif';
  for (let i = 0; i < 34; i++) ctx.fillText(`Line ${i + 1}: brake pads and fitting, part ${seed * 31 + i}   £${(12.5 + i).toFixed(2)}`, 90, 230 + i * 38);
  return canvas.toDataURL('image/jpeg', 0.9);
}

async function clearAll(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
}

const cleaned: Uint8Array[] = [];
const pdfPages: Uint8Array[] = [];

const exportsWith = (workers: number) =>
  createExports({
    files,
    images,
    printer,
    sharer: { isAvailable: async () => false, share: async () => undefined },
    deflateRaw: (data) => deflater.deflateRaw(data),
    buildWorkbook: (input) => buildWorkbook(input),
    async renderPdfFirstPage(_location, longestSide = 1600) {
      const uri = `${files.cacheDir}bench-pdf-${Math.random().toString(36).slice(2)}.jpg`;
      const page = pdfPages[0]!;
      await files.writeBytes(uri, page);
      const k = longestSide / 1600;
      return { uri, width: Math.round(1131 * k), height: longestSide, pageCount: 2 };
    },
    pdfPagesNote: (count) => (count && count > 1 ? `PDF, page 1 of ${count}` : 'PDF'),
    themeId: () => 'black',
    evidencePool: createEvidencePool({ spare: Math.min(workers, deviceWorkers.spare), start: deviceWorkers.start }, EVIDENCE_WORKER_SCRIPT),
  });
let exports = exportsWith(deviceWorkers.spare);

let claim: Expense[] = [];
let html = '';

const bench = {
  /** Cleans the given photos (data URLs) with the scan engine, or draws and cleans `generated` corpus photos. */
  async prepareReceipts(photos: string[], generated: number): Promise<{ count: number; meanBytes: number }> {
    cleaned.length = 0;
    const sources = photos.length ? photos : Array.from({ length: generated }, (_, i) => drawCorpusPhoto(corpusReceipt(i)));
    for (const photo of sources) cleaned.push(bytesOf((await scanReceipt(photo)).dataUrl));
    pdfPages.length = 0;
    pdfPages.push(bytesOf(invoicePage(1)));
    return { count: cleaned.length, meanBytes: cleaned.reduce((sum, b) => sum + b.length, 0) / cleaned.length };
  },
  /** Stores `count` expenses, every one with a cleaned receipt but every 50th, which has a PDF; pictures are made in that many workers (0: on the page's thread). */
  async seed(count: number, workers = deviceWorkers.spare): Promise<void> {
    exports = exportsWith(workers);
    await clearAll();
    const receipts = `${files.documentsDir}receipts/`;
    await files.makeDir(receipts);
    claim = [];
    for (let i = 0; i < count; i++) {
      const date = new Date(Date.UTC(2025, 3, 6) + Math.floor((i * 364) / count) * DAY).toISOString().slice(0, 10);
      const pdf = i % 50 === 7;
      const uri = `${receipts}e${i}.${pdf ? 'pdf' : 'jpg'}`;
      await files.writeBytes(uri, pdf ? new Uint8Array([37, 80, 68, 70]) : cleaned[i % cleaned.length]!);
      claim.push({
        id: `e${i}`,
        date,
        taxYear: taxYearOf(date),
        merchant: `Merchant ${i}`,
        description: i % 3 === 0 ? 'Full tank' : '',
        category: 'Fuel',
        amount: 20 + (i % 97),
        vat: 3.5,
        currency: 'GBP',
        createdAt: `${date}T09:00:00.000Z`,
        receiptUri: uri,
        receiptMimeType: pdf ? 'application/pdf' : 'image/jpeg',
      });
    }
    await deviceStorage.saveExpenses(claim);
    await deviceStorage.saveSettings(SETTINGS);
  },
  /** The claim review: the report that will be sent, built from the stored receipts. */
  async buildReport(): Promise<{ ms: number; progressCalls: number }> {
    const started = performance.now();
    let progressCalls = 0;
    html = await exports.buildReport(claim, SETTINGS, undefined, { onProgress: () => progressCalls++ });
    return { ms: performance.now() - started, progressCalls };
  },
  /** Approve and submit: the claim's files written, the submission recorded. */
  async submit(): Promise<{ ms: number; sizes: Record<string, number> }> {
    const core = createStoreCore(deviceStorage);
    await core.load();
    const submitClaim = createSubmitClaim({ core, createClaimFiles: exports.createClaimFiles, removeClaimFiles: exports.removeClaimFiles });
    const started = performance.now();
    const submission = await submitClaim({
      expenses: claim,
      html,
      approvedAt: new Date().toISOString(),
      period: 'bench',
      to: '',
      subject: 'Claim',
      message: 'Hi',
    });
    const ms = performance.now() - started;
    const sizes: Record<string, number> = {};
    for (const [name, uri] of [
      ['report', submission.pdfUri],
      ['workbook', submission.xlsxUri],
      ['csv', submission.csvUri],
    ] as const) {
      if (uri) sizes[name] = await files.size(uri);
    }
    return { ms, sizes };
  },
  /** The approved report's HTML, for printing as a phone would. */
  reportHtml(): string {
    return html;
  },
  forget(): void {
    html = '';
  },
};

export const { prepareReceipts, seed, buildReport, submit, reportHtml, forget } = bench;
