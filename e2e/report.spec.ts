import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { type ReportExpense } from '../src/reports/report/expense';
import { buildReportHtml, type ReportInput } from '../src/reports/report/html';
import { receiptPicture, reportExpense } from './support/reportFixtures';

const MM = 72 / 25.4;
const PAGE_HEIGHT = 842;

interface TextItem {
  text: string;
  x: number;
  /** Baseline, points from the page's bottom. */
  y: number;
}

interface PrintedPage {
  items: TextItem[];
  /** All the page's text in reading order, runs joined by single spaces. */
  text: string;
}

async function print(page: Page, input: Partial<ReportInput> & { expenses: ReportExpense[] }): Promise<Buffer> {
  const html = buildReportHtml({ appName: 'Quellory', currency: 'GBP', generatedAt: new Date(2026, 4, 1, 12), ...input });
  await page.setContent(html);
  return page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
}

/** Text runs of one line joined in reading order; letter-spaced runs, which come a glyph at a time, are rejoined. */
function lineText(items: (TextItem & { width: number })[]): string {
  let text = '';
  let end = -Infinity;
  for (const item of [...items].sort((a, b) => a.x - b.x)) {
    const gap = item.x - end;
    text += text && gap > 2 ? ` ${item.text}` : item.text;
    end = item.x + item.width;
  }
  return text.replace(/\s+/g, ' ').trim();
}

async function readPdf(bytes: Buffer): Promise<PrintedPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const pages: PrintedPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    const items: (TextItem & { width: number })[] = [];
    for (const item of content.items) {
      if (!('str' in item) || !item.str.trim()) continue;
      items.push({ text: item.str, x: item.transform[4] as number, y: item.transform[5] as number, width: item.width });
    }
    // Lines top to bottom: runs whose baselines are within 2 points share a line.
    const lines: (TextItem & { width: number })[][] = [];
    for (const item of [...items].sort((a, b) => b.y - a.y)) {
      const line = lines.find((candidate) => Math.abs(candidate[0]!.y - item.y) < 2);
      if (line) line.push(item);
      else lines.push([item]);
    }
    pages.push({ items, text: lines.map(lineText).join(' ') });
  }
  await doc.destroy();
  if (process.env.DUMP_REPORT) console.log(JSON.stringify(pages.map((p) => p.text), null, 1));
  return pages;
}

/** The RGB colour at a point (in mm from the top left) of a page drawn by pdftoppm. */
function colourAt(pdf: Buffer, pageNumber: number, xMm: number, yMm: number): [number, number, number] {
  const folder = mkdtempSync(join(tmpdir(), 'quellory-report-'));
  writeFileSync(join(folder, 'r.pdf'), pdf);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', String(pageNumber), '-l', String(pageNumber), '-singlefile', join(folder, 'r.pdf'), join(folder, 'p')]);
  const png = PNG.sync.read(readFileSync(join(folder, 'p.png')));
  const x = Math.round((xMm / 25.4) * 60);
  const y = Math.round((yMm / 25.4) * 60);
  const at = (y * png.width + x) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

function hex(colour: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
}

function expectColour(actual: [number, number, number], expected: string): void {
  const want = hex(expected);
  actual.forEach((channel, i) => expect(Math.abs(channel - want[i]!)).toBeLessThanOrEqual(6));
}

/** Text without white space: letter-spaced capitals come out of the PDF a glyph at a time. */
function squash(text: string): string {
  return text.replace(/\s+/g, '');
}

function expectText(page: PrintedPage | undefined, ...expected: string[]): void {
  for (const text of expected) expect(squash(page?.text ?? '')).toContain(squash(text));
}

function startsWith(page: PrintedPage | undefined, text: string): boolean {
  return squash(page?.text ?? '').startsWith(squash(text));
}

/** The top text of a page: the one with the highest baseline, then the leftmost. */
function firstText(page: PrintedPage): TextItem {
  return [...page.items].sort((a, b) => b.y - a.y || a.x - b.x)[0]!;
}

test.describe('the printed report', () => {
  test('an empty list gives a cover, a summary and an evidence page', async ({ page }) => {
    const pages = await readPdf(await print(page, { expenses: [] }));
    expect(pages).toHaveLength(3);
    expectText(pages[0], 'VEHICLE EXPENSE REPORT No expenses', 'VEHICLES – UK TAX YEARS – GENERATED 1 May 2026');
    expectText(pages[0], 'TOTAL EXPENDITURE RECEIPTS £0.00 0 incl. £0.00 VAT across 0 vehicles');
    expect(startsWith(pages[1], '01 · SUMMARY Expense type by vehicle')).toBe(true);
    expect(startsWith(pages[2], '03 · EVIDENCE Supporting receipts 0 receipt images')).toBe(true);
  });

  test('one tax year: cover figures, tables, margins and one itemised section', async ({ page }) => {
    const pdf = await print(page, {
      preparedFor: 'Sales team (North)',
      expenses: [
        reportExpense({ date: '2025-04-10', merchant: 'Shell Lincoln Road', amount: 72.4, vat: 12.07 }),
        reportExpense({ date: '2025-05-02', merchant: 'Kwik Fit', category: 'Servicing', amount: 249, vat: 41.5, registration: 'XY70ZZZ' }),
        reportExpense({ date: '2026-04-03', merchant: 'Aviva', category: 'Insurance', amount: 610, vat: undefined }),
      ],
    });
    const pages = await readPdf(pdf);
    expectText(
      pages[0],
      'Quellory VEHICLE EXPENSE REPORT Tax year 2025/26 10 April 2025 – 3 April 2026',
      'PREPARED FOR Sales team (North) VEHICLES AB12 CDE · XY70 ZZZ',
      'UK TAX YEARS 2025/26 (6 April 2025 – 5 April 2026) GENERATED 1 May 2026',
      'TOTAL EXPENDITURE RECEIPTS £931.40 3 incl. £53.57 VAT across 2 vehicles',
      '01 SUMMARY 02 ITEMISED BY TAX YEAR 03 SUPPORTING RECEIPTS',
    );
    // Cover, summary (its VAT analysis runs over), one itemised section, evidence.
    expect(pages).toHaveLength(5);
    expect(startsWith(pages[1], '01 · SUMMARY Expense type by vehicle')).toBe(true);
    expect(startsWith(pages[2], 'VAT analysis')).toBe(true);
    expect(startsWith(pages[3], '02 · ITEMISED Expenses by tax year')).toBe(true);
    expect(startsWith(pages[4], '03 · EVIDENCE Supporting receipts')).toBe(true);
    expectText(pages[1], 'EXPENSE TYPE AB12 CDE XY70 ZZZ TOTAL SHARE Fuel £72.40 – £72.40 7.8%');
    expectText(pages[1], 'Total £682.40 £249.00 £931.40 100% Insurance 65.5% Servicing 26.7% Fuel 7.8%');
    expectText(pages[2], 'Total £877.83 £53.57 £931.40', "VAT wasn't recorded for 1 expense; it is counted as having no VAT.");
    expectText(pages[3], 'April 2025 FROM 6 APRIL £72.40', 'April 2026 1 – 5 APRIL £610.00');
    expectText(pages[3], '03 Apr 2026 R-0003 Aviva Insurance £610.00 – £610.00', 'Total for tax year 2025/26 £877.83 £53.57 £931.40');

    // The cover has no margin: its upper panel reaches the page's corner.
    expectColour(colourAt(pdf, 1, 0.5, 0.5), '#060708');
    // Later pages keep 16/15/18/15 mm margins.
    for (const later of pages.slice(1)) {
      const top = firstText(later);
      expect(PAGE_HEIGHT - top.y).toBeGreaterThan(16 * MM);
      expect(PAGE_HEIGHT - top.y).toBeLessThan(24 * MM);
      expect(Math.min(...later.items.map((item) => item.x))).toBeGreaterThanOrEqual(15 * MM - 0.5);
      expect(Math.max(...later.items.map((item) => item.x))).toBeLessThan(595 - 15 * MM);
      expect(Math.min(...later.items.map((item) => item.y))).toBeGreaterThan(18 * MM);
    }
    expect(Math.min(...pages[1]!.items.map((item) => item.x))).toBeCloseTo(15 * MM, 0);
  });

  test('two tax years with a euro expense', async ({ page }) => {
    const pages = await readPdf(
      await print(page, {
        expenses: [
          reportExpense({ date: '2024-11-11', merchant: 'DVLA', category: 'Road Tax', amount: 190, vat: 0 }),
          reportExpense({ date: '2025-06-11', merchant: 'Autobahn Tank', amount: 80, vat: 12.77, currency: 'EUR' }),
          reportExpense({ date: '2025-06-12', merchant: 'Shell', amount: 60, vat: 10 }),
        ],
      }),
    );
    expectText(pages[0], 'Tax years 2024/25 – 2025/26 11 November 2024 – 12 June 2025');
    expectText(pages[0], '£250.00 3 incl. £10.00 VAT · excl. other currencies across 1 vehicle');
    const all = { items: [], text: pages.map((p) => p.text).join(' ') };
    expectText(
      all,
      'By UK tax year 2024/25 £190.00 £0.00 £190.00 2025/26 £50.00 £10.00 £60.00 Total £240.00 £10.00 £250.00',
      '1 receipt in other currencies (EUR) is listed in the itemised section but not included in the GBP totals.',
    );
    const bands = pages.filter((p) => /^(02·ITEMISEDExpensesbytaxyear.*?)?UKTAXYEAR20\d\d\/\d\d/.test(squash(p.text)));
    expect(bands.map((p) => /UKTAXYEAR(20\d\d\/\d\d)/.exec(squash(p.text))?.[1])).toEqual(['2024/25', '2025/26']);
    expectText(bands[1], '11 Jun 2025 R-0002 Autobahn Tank Fuel €67.23 €12.77 €80.00', 'June 2025 subtotal · 2 receipts £50.00 £10.00 £60.00');
  });

  test('ten pictured receipts fill a page of nine tiles and one more', async ({ page }) => {
    const picture = receiptPicture();
    const expenses = Array.from({ length: 10 }, (_, i) =>
      reportExpense({ date: `2025-08-${String(i + 1).padStart(2, '0')}`, receiptKind: 'image', receiptDataUri: picture }),
    );
    const pages = await readPdf(await print(page, { expenses }));
    const evidence = pages.findIndex((p) => startsWith(p, '03 · EVIDENCE'));
    expect(evidence).toBe(pages.length - 2);
    const refs = (p: PrintedPage) => p.items.filter((item) => /^R-\d{4}$/.test(item.text.trim())).length;
    expect(refs(pages[evidence]!)).toBe(9);
    expect(refs(pages[evidence + 1]!)).toBe(1);
    expectText(pages[evidence], '10 receipt images, in date order, nine to a page.', 'R-0001 Merchant');
    expectText(pages[evidence + 1], 'R-0010', 'GENERATED 1 MAY 2026');
  });

  test('a drawn PDF notes its pages on the tile; an undrawn one is listed without an image', async ({ page }) => {
    const pages = await readPdf(
      await print(page, {
        expenses: [
          reportExpense({ date: '2025-05-01', merchant: 'Halfords', receiptKind: 'image', receiptDataUri: receiptPicture(), receiptNote: 'PDF, page 1 of 3' }),
          reportExpense({ date: '2025-05-02', merchant: 'Kwik Fit', receiptKind: 'pdf' }),
        ],
      }),
    );
    const evidence = pages[pages.length - 1];
    expectText(evidence, 'R-0001 Halfords £60.00 01 May 2025 · Fuel · AB12 CDE · PDF, page 1 of 3');
    expectText(evidence, 'Receipts without an image', 'R-0002 02 May 2025 Kwik Fit Original is a PDF document, retained in the');
  });

  test('month blocks and section heads are kept whole across pages', async ({ page }) => {
    const expenses: ReportExpense[] = [];
    for (let month = 5; month <= 12; month++) {
      for (let day = 1; day <= 4; day++) expenses.push(reportExpense({ date: `2025-${String(month).padStart(2, '0')}-0${day}` }));
    }
    const pages = await readPdf(await print(page, { expenses }));
    const months = ['May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    const pageOf = (text: string) => pages.findIndex((p) => squash(p.text).includes(squash(text)));
    for (const month of months) {
      expect(pageOf(`${month} 2025 £240.00`)).toBeGreaterThan(0);
      expect(pageOf(`${month} 2025 subtotal · 4 receipts`)).toBe(pageOf(`${month} 2025 £240.00`));
    }
    expect(new Set(months.map((month) => pageOf(`${month} 2025 subtotal`))).size).toBeGreaterThan(1);
    expect(pageOf('0 receipt images, in date order')).toBe(pageOf('03 · EVIDENCE Supporting receipts'));
  });

  for (const [theme, heroBg, headBg] of [
    ['black', '#060708', '#060708'],
    ['blossom', '#F8DCE6', '#A3264F'],
    ['sky', '#CFE8F7', '#1F5F8B'],
  ] as const) {
    test(`the ${theme} theme colours the cover and the tax-year band`, async ({ page }) => {
      const pdf = await print(page, { theme, expenses: [reportExpense({ date: '2025-05-01' })] });
      expectColour(colourAt(pdf, 1, 5, 5), heroBg);
      const pages = await readPdf(pdf);
      const itemised = pages.findIndex((p) => startsWith(p, '02 · ITEMISED'));
      const label = pages[itemised]!.items.find((item) => item.text.trim() === '2025/26')!;
      // Inside the band's left padding, level with its tax-year label.
      expectColour(colourAt(pdf, itemised + 1, label.x / MM - 3, (PAGE_HEIGHT - label.y) / MM - 1), headBg);
    });
  }
});
