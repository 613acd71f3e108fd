import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { PREVIEW_WIDTH, previewHtml } from '../src/reports/previewHtml';
import { CATEGORIES } from '../src/data/categories';
import { type ReportExpense } from '../src/reports/report/expense';
import { loadReportFonts } from '../src/reports/report/fonts';
import { buildReportHtml, type ReportInput } from '../src/reports/report/html';
import { printPng } from '../src/reports/evidence/printPng';
import { faxPictures } from '../src/reports/pdf/faxPictures';
import { drawnPages, pictureEncodings, printedPicture } from '../test/support/pdfFiles';
import { claimReportExpenses, receiptPicture, reportExpense } from './support/reportFixtures';

test.beforeAll(async () => {
  await loadReportFonts();
});

const MM = 72 / 25.4;
const PAGE_HEIGHT = 842;

interface TextItem {
  text: string;
  x: number;
  /** Baseline, points from the page's bottom. */
  y: number;
}

interface PrintedPage {
  items: (TextItem & { width: number })[];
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

/** A page of the PDF drawn by pdftoppm at the given resolution. */
function drawPage(pdf: Buffer, pageNumber: number, dpi: number): PNG {
  const folder = mkdtempSync(join(tmpdir(), 'quellory-report-'));
  writeFileSync(join(folder, 'r.pdf'), pdf);
  execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-f', String(pageNumber), '-l', String(pageNumber), '-singlefile', join(folder, 'r.pdf'), join(folder, 'p')]);
  return PNG.sync.read(readFileSync(join(folder, 'p.png')));
}

/** The RGB colour at a point (in mm from the top left) of a page drawn by pdftoppm. */
function colourAt(pdf: Buffer, pageNumber: number, xMm: number, yMm: number): [number, number, number] {
  const png = drawPage(pdf, pageNumber, 60);
  const x = Math.round((xMm / 25.4) * 60);
  const y = Math.round((yMm / 25.4) * 60);
  const at = (y * png.width + x) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

type Rgb = [number, number, number];

/**
 * The tinted pixels of the strips along a page's four edges, 12 mm deep, well inside the page
 * margins where nothing but the watermark is drawn: how many, and the darkest.
 */
function edgeInk(png: PNG, dpi: number): Record<'top' | 'right' | 'bottom' | 'left', { count: number; darkest: Rgb }> {
  const px = (mm: number) => Math.round((mm / 25.4) * dpi);
  const strips = {
    top: [0, 0, png.width, px(12)],
    right: [png.width - px(12), 0, png.width, png.height],
    bottom: [0, png.height - px(12), png.width, png.height],
    left: [0, 0, px(12), png.height],
  } as const;
  const result = {} as ReturnType<typeof edgeInk>;
  for (const [side, [x0, y0, x1, y1]] of Object.entries(strips) as [keyof typeof strips, readonly number[]][]) {
    let count = 0;
    let darkest: Rgb = [255, 255, 255];
    for (let y = y0!; y < y1!; y++) {
      for (let x = x0!; x < x1!; x++) {
        const at = (y * png.width + x) * 4;
        const rgb: Rgb = [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
        if (Math.min(...rgb) >= 253) continue;
        count++;
        if (rgb[0] + rgb[1] + rgb[2] < darkest[0] + darkest[1] + darkest[2]) darkest = rgb;
      }
    }
    result[side] = { count, darkest };
  }
  return result;
}

/** The order of a colour's channels, lightest first, e.g. 'bgr' when blue is highest. */
function channelOrder([r, g, b]: Rgb): string {
  return [['r', r], ['g', g], ['b', b]].sort((a, b2) => (b2[1] as number) - (a[1] as number)).map((c) => c[0]).join('');
}

function hex(colour: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
}

function expectColour(actual: [number, number, number], expected: string): void {
  const want = hex(expected);
  actual.forEach((channel, i) => expect(Math.abs(channel - want[i]!)).toBeLessThanOrEqual(6));
}

/** A page's text runs grouped into lines, top to bottom, each left to right. */
function lineItems(page: PrintedPage): (TextItem & { width: number })[][] {
  const lines: (TextItem & { width: number })[][] = [];
  for (const item of [...page.items].sort((a, b) => b.y - a.y)) {
    const line = lines.find((candidate) => Math.abs(candidate[0]!.y - item.y) < 2);
    if (line) line.push(item as TextItem & { width: number });
    else lines.push([item as TextItem & { width: number }]);
  }
  return lines.map((line) => line.sort((a, b) => a.x - b.x));
}

/** A page's lines as texts, top to bottom. */
function linesOf(page: PrintedPage): string[] {
  return lineItems(page).map(lineText);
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
    // Cover, the whole summary on one page (no page holding only its VAT analysis), one itemised section, evidence.
    expect(pages).toHaveLength(4);
    expect(startsWith(pages[1], '01 · SUMMARY Expense type by vehicle')).toBe(true);
    expect(startsWith(pages[2], '02 · ITEMISED Expenses by tax year')).toBe(true);
    expect(startsWith(pages[3], '03 · EVIDENCE Supporting receipts')).toBe(true);
    expectText(pages[1], 'EXPENSE TYPE AB12 CDE XY70 ZZZ TOTAL SHARE Fuel £72.40 – £72.40 7.8%');
    expectText(pages[1], 'Total £682.40 £249.00 £931.40 100% Insurance 65.5% Servicing 26.7% Fuel 7.8%');
    expectText(pages[1], 'VAT analysis', 'Total £877.83 £53.57 £931.40', "VAT wasn't recorded for 1 expense; it is counted as having no VAT.");
    expectText(pages[2], 'April 2025 FROM 6 APRIL £72.40', 'April 2026 1 – 5 APRIL £610.00');
    expectText(pages[2], '03 Apr 2026 R-0003 Aviva Insurance £610.00 – £610.00', 'Total for tax year 2025/26 £877.83 £53.57 £931.40');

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
    // Cover, summary with its VAT analysis and both notes, itemised, evidence.
    expect(pages).toHaveLength(4);
    expectText(pages[0], 'Tax years 2024/25 – 2025/26 11 November 2024 – 12 June 2025');
    expectText(pages[0], '£250.00 3 incl. £10.00 VAT · excl. other currencies across 1 vehicle');
    const all = { items: [], text: pages.map((p) => p.text).join(' ') };
    expectText(
      all,
      'By UK tax year 2024/25 £190.00 £0.00 £190.00 2025/26 £50.00 £10.00 £60.00 Total £240.00 £10.00 £250.00',
      '1 receipt in other currencies (EUR) is listed in the itemised section but not included in the GBP totals.',
    );
    // The small second year follows the first on its page.
    const itemised = pages.find((p) => startsWith(p, '02 · ITEMISED'));
    expect([...squash(itemised?.text ?? '').matchAll(/UKTAXYEAR(20\d\d\/\d\d)/g)].map((match) => match[1])).toEqual(['2024/25', '2025/26']);
    expectText(itemised, '11 Jun 2025 R-0002 Autobahn Tank Fuel €67.23 €12.77 €80.00', 'June 2025 subtotal · 2 receipts £50.00 £10.00 £60.00');
  });

  test.describe('pictured receipts, nine tiles to a page', () => {
    for (const [count, perPage] of [
      [9, [9]],
      [10, [9, 1]],
    ] as const) {
      test(`${count} pictures: ${perPage.join(' + ')} tiles, the end note with the last, no page holding only the year's total`, async ({ page }) => {
        const picture = receiptPicture();
        const expenses = Array.from({ length: count }, (_, i) =>
          reportExpense({ date: `2025-08-${String(i + 1).padStart(2, '0')}`, receiptKind: 'image', receiptDataUri: picture }),
        );
        const pages = await readPdf(await print(page, { expenses }));
        const evidence = pages.findIndex((p) => startsWith(p, '03 · EVIDENCE'));
        const refs = (p: PrintedPage) => p.items.filter((item) => /^R-\d{4}$/.test(item.text.trim())).length;
        expect(pages.slice(evidence).map(refs)).toEqual(perPage);
        expectText(pages[evidence], `${count} receipt images, in date order, nine to a page.`, 'R-0001 Merchant');
        expectText(pages[pages.length - 1], `R-00${String(count).padStart(2, '0')}`, 'GENERATED 1 MAY 2026');
        // One month's long table breaks between its rows; its last rows keep the tax year's total company.
        for (const p of pages.slice(2, evidence)) expect(refs(p)).toBeGreaterThan(0);
      });
    }
  });

  test('a phone’s print of black-and-white receipt pictures, recoded as fax, draws every page as printed in fewer bytes', async ({ page }) => {
    // Lines of print as the evidence pictures hold them, each receipt its own, in the app's own 1-bit PNG.
    const pictures = await Promise.all(
      Array.from({ length: 4 }, async (_, n) => {
        const [width, height] = [500, 900];
        const data = printedPicture(width, height, 1, n + 1);
        const png = await printPng({ width, height, data }, 128, async (rows) => new Uint8Array(deflateRawSync(rows)));
        return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
      }),
    );
    const expenses = pictures.map((receiptDataUri, i) => reportExpense({ date: `2025-08-0${i + 1}`, receiptKind: 'image', receiptDataUri }));
    const printed = new Uint8Array(await print(page, { expenses }));
    const faxed = await faxPictures(printed);
    expect(pictureEncodings(printed).filter(([encoding]) => encoding === 'image')).toHaveLength(4);
    expect(pictureEncodings(faxed).filter(([encoding]) => encoding === 'ccitt')).toEqual(Array(4).fill(['ccitt', 'gray', '1']));
    // What the real receipts save is the claim benchmark's to tell; strokes this ragged save least.
    expect(faxed.length).toBeLessThan(printed.length - pictures.length * 20_000);
    const [before, after] = [drawnPages(printed, 110), drawnPages(faxed, 110)];
    expect(after).toHaveLength(before.length);
    after.forEach((drawn, i) => expect(drawn.equals(before[i]!)).toBe(true));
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

  test('a small year’s claim: the summary on one page, a PDF receipt on a page of its own before the photo tiles', async ({ page }) => {
    const picture = receiptPicture();
    const expenses = [
      reportExpense({ date: '2025-11-03', merchant: 'Shell', receiptKind: 'image', receiptDataUri: picture }),
      reportExpense({ date: '2025-12-12', merchant: 'Kwik Fit', receiptKind: 'image', receiptDataUri: picture }),
      reportExpense({ date: '2026-01-05', merchant: 'DVLA', receiptKind: 'image', receiptDataUri: picture, receiptNote: 'PDF, page 1 of 2', receiptPage: true }),
    ];
    const pages = await readPdf(await print(page, { expenses }));
    // Cover, summary, itemised, the PDF's page, the photo tiles.
    expect(pages).toHaveLength(5);
    expectText(pages[1], 'Expense type by vehicle', 'By UK tax year', 'VAT analysis');
    expectText(pages[3], 'Supporting receipts', 'The PDF receipt comes first, on a page of its own.', 'R-0003 DVLA', 'PDF, page 1 of 2');
    expectText(pages[4], 'R-0001 Shell', 'R-0002 Kwik Fit', 'GENERATED 1 MAY 2026');
    const pdfPicture = await page.locator('.receipt-page img').boundingBox();
    const tilePicture = await page.locator('.tile img').first().boundingBox();
    expect(pdfPicture!.height).toBeGreaterThan(2.5 * tilePicture!.height);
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

  test.describe('pages filled', () => {
    const TOP = PAGE_HEIGHT - 16 * MM;
    const USABLE = PAGE_HEIGHT - (16 + 18) * MM;
    const MONTH = /^(January|February|March|April|May|June|July|August|September|October|November|December) 20\d\d\b/;

    /** A year with months of very different lengths, some rows with addresses and VAT numbers. */
    function busyYear(): ReportExpense[] {
      const counts = [3, 14, 2, 9, 25, 1, 6, 11, 4, 18, 2, 7];
      const expenses: ReportExpense[] = [];
      counts.forEach((count, m) => {
        const month = ((m + 3) % 12) + 1;
        const year = month >= 4 ? 2025 : 2026;
        for (let day = 1; day <= count; day++) {
          expenses.push(
            reportExpense({
              date: `${year}-${String(month).padStart(2, '0')}-${String(Math.min(28, day + (month === 4 ? 6 : 0))).padStart(2, '0')}`,
              ...(day % 4 === 0 ? { vendorAddress: 'Unit 4, Ring Road Trading Estate, Seacroft, Leeds LS14 1NH', vendorVatNumber: 'GB 987 6543 21' } : {}),
              ...(day % 5 === 0 ? { description: 'Full tank on the way back from the client visit' } : {}),
            }),
          );
        }
      });
      return expenses;
    }

    /** Per itemised page: how full it is, whether it is the last of its tax year, and the months it holds whole. */
    function itemisedPages(pages: PrintedPage[]) {
      const from = pages.findIndex((p) => startsWith(p, '02 · ITEMISED'));
      const to = pages.findIndex((p) => startsWith(p, '03 · EVIDENCE'));
      return pages.slice(from, to).map((p, i, all) => {
        const lines = lineItems(p);
        const lowest = Math.min(...p.items.map((item) => item.y));
        const heads = lines.filter((line) => MONTH.test(lineText(line)) && !/subtotal/.test(lineText(line)));
        const whole = heads
          .map((line) => {
            const name = lineText(line).match(MONTH)![0];
            const at = lines.findIndex((other) => lineText(other).startsWith(`${name} subtotal`));
            // The last month of a year goes with the year's total.
            const end = /^Total for tax year/.test(lineText(lines[at + 2] ?? [])) ? at + 2 : at;
            return at >= 0 ? { name, height: line[0]!.y - lines[end]![0]!.y + 12 } : undefined;
          })
          .filter((month) => month !== undefined);
        const next = all[i + 1];
        return {
          fill: (TOP - lowest) / USABLE,
          lastOfYear: !next || /^UKTAXYEAR/.test(squash(next.text)) || squash(p.text).includes('Totalfortaxyear'),
          heads: heads.length,
          whole,
          text: squash(p.text).slice(0, 60),
        };
      });
    }

    /** Per summary page: how full it is, how low its lowest line sits, and whether it is the summary's last. */
    function summaryPages(pages: PrintedPage[]) {
      const from = pages.findIndex((p) => startsWith(p, '01 · SUMMARY'));
      const to = pages.findIndex((p) => startsWith(p, '02 · ITEMISED') || startsWith(p, '03 · EVIDENCE'));
      return pages.slice(from, to).map((p, i, all) => {
        const lowest = Math.min(...p.items.map((item) => item.y));
        return { fill: (TOP - lowest) / USABLE, lowest, last: i === all.length - 1, text: squash(p.text).slice(0, 60) };
      });
    }

    function expectFilled(pages: PrintedPage[]): void {
      const itemised = itemisedPages(pages);
      for (const p of [...summaryPages(pages).map((s) => ({ ...s, lastOfYear: s.last })), ...itemised]) {
        if (!p.lastOfYear) expect({ page: p.text, fill: Math.round(p.fill * 100), halfFull: p.fill >= 0.5 }).toMatchObject({ halfFull: true });
        // Nothing runs into the bottom margin.
        expect({ page: p.text, overfull: p.fill > 1.005 }).toMatchObject({ overfull: false });
      }
      // A month alone on a page would have fitted in what the page before left free, or the next month's start after it.
      itemised.forEach((p, i) => {
        if (p.heads !== 1 || p.whole.length !== 1) return;
        const alone = p.whole[0]!;
        const before = itemised[i - 1];
        const after = itemised[i + 1];
        const roomBefore = before && !before.lastOfYear ? (1 - before.fill) * USABLE : 0;
        const next = after?.whole[0];
        const roomAfter = next && !p.lastOfYear ? (1 - p.fill) * USABLE : 0;
        expect({ alone: alone.name, fitsBefore: alone.height < roomBefore - 10, fitsAfter: next !== undefined && next.height < roomAfter - 10 }).toMatchObject({
          fitsBefore: false,
          fitsAfter: false,
        });
      });
    }

    test('a busy year: no page more than half empty but the last of a tax year, and no month alone that fits beside its neighbour', async ({ page }) => {
      const pages = await readPdf(await print(page, { expenses: busyYear() }));
      if (process.env.DUMP_REPORT) console.log(itemisedPages(pages).map((p) => `${Math.round(p.fill * 100)}% ${p.lastOfYear ? 'last' : ''} ${p.whole.map((m) => m.name).join(', ')} | ${p.text}`));
      expectFilled(pages);
      // Every month is listed whole, split or not: each row once.
      const refs = pages.flatMap((p) => p.items.filter((item) => /^R-\d{4}$/.test(item.text.trim())).map((item) => item.text.trim()));
      expect(new Set(refs).size).toBe(102);
    });

    test('the two-year claim fills its pages the same way', async ({ page }) => {
      const pages = await readPdf(await print(page, { expenses: claimReportExpenses() }));
      if (process.env.DUMP_REPORT) console.log(itemisedPages(pages).map((p) => `${Math.round(p.fill * 100)}% ${p.lastOfYear ? 'last' : ''} ${p.whole.map((m) => m.name).join(', ')} | ${p.text}`));
      expectFilled(pages);
    });

    /** A year of two expenses a month over every category and two vehicles, one without VAT and one in euros. */
    function yearInEveryCategory(start: number, notes: boolean): ReportExpense[] {
      return Array.from({ length: 24 }, (_, k) => {
        const month = ((Math.floor(k / 2) + 3) % 12) + 1;
        return reportExpense({
          date: `${month >= 4 ? start : start + 1}-${String(month).padStart(2, '0')}-${String(10 + (k % 2)).padStart(2, '0')}`,
          category: CATEGORIES[k % CATEGORIES.length]!,
          registration: k % 3 ? 'AB12CDE' : 'XY70ZZZ',
          ...(notes && k === 3 ? { vat: undefined } : {}),
          ...(notes && k === 5 ? { currency: 'EUR' } : {}),
        });
      });
    }

    const picture = receiptPicture();
    const pictured = { receiptKind: 'image' as const, receiptDataUri: picture };
    test.describe('summary pages', () => {
      for (const { shape, expenses, pageCount, summaryPageCount } of [
        {
          shape: 'three expenses in one tax year',
          expenses: () => ['2025-11-03', '2025-12-12', '2026-01-05'].map((date) => reportExpense({ date, ...pictured })),
          pageCount: 4,
          summaryPageCount: 1,
        },
        {
          shape: 'three expenses over two tax years, the itemised years on one page',
          expenses: () => ['2025-03-10', '2025-05-02', '2025-05-20'].map((date) => reportExpense({ date, ...pictured })),
          pageCount: 4,
          summaryPageCount: 1,
        },
        // Set at its roomy spacing this summary overran its page by a VAT analysis.
        { shape: 'a year in every category with both notes', expenses: () => yearInEveryCategory(2025, true), pageCount: 8, summaryPageCount: 1 },
        // Too much for one page at any spacing: the VAT analysis goes on, its notes with it.
        {
          shape: 'three tax years with both notes',
          expenses: () => [...yearInEveryCategory(2023, true), ...yearInEveryCategory(2024, false), ...yearInEveryCategory(2025, false)],
          pageCount: 18,
          summaryPageCount: 2,
        },
      ]) {
        test(`${shape}: ${pageCount} pages, none overfull or more than half empty but the last of a section`, async ({ page }) => {
          const pages = await readPdf(await print(page, { expenses: expenses() }));
          if (process.env.DUMP_REPORT) console.log(summaryPages(pages));
          expect(pages).toHaveLength(pageCount);
          expectFilled(pages);
          const summary = summaryPages(pages);
          expect(summary).toHaveLength(summaryPageCount);
          const last = pages[pages.indexOf(pages.find((p) => startsWith(p, '01 · SUMMARY'))!) + summaryPageCount - 1];
          expectText(last, 'VAT analysis');
          if (/notes/.test(shape)) {
            expectText(last, "VAT wasn't recorded for 1 expense", '1 receipt in other currencies (EUR) is listed');
          }
          // Without pictures the evidence is a table, which fills the section's first page before it breaks.
          const evidence = pages.slice(pages.findIndex((p) => startsWith(p, '03 · EVIDENCE')));
          if (!/three expenses/.test(shape)) {
            expect(evidence.length).toBeGreaterThan(1);
            for (const p of evidence.slice(0, -1)) expect(Math.round((TOP - Math.min(...p.items.map((item) => item.y))) / USABLE * 100)).toBeGreaterThanOrEqual(50);
            expectText(evidence[evidence.length - 1], 'GENERATED 1 MAY 2026');
          }
          if (/two tax years/.test(shape)) {
            expectText(pages[2], 'UK TAX YEAR 2024/25', 'March 2025', 'Total for tax year 2024/25', 'UK TAX YEAR 2025/26', 'May 2025', 'Total for tax year 2025/26');
          }
        });
      }
    });

    // A table too wide for the page has the printer shrink every page of the report to fit it.
    test.describe('many vehicles', () => {
      const PLATES = ['AB12 CDE', 'BD51 SMR', 'GH21 JKL', 'KL09 HYT', 'LM19 QRS', 'MN23 OPQ', 'PQ70 WER', 'XY68 ZZT'];
      for (const { vehicles, years, amount, summaryPageCount } of [
        { vehicles: 5, years: 1, amount: 123.45, summaryPageCount: 1 },
        { vehicles: 8, years: 2, amount: 12345.67, summaryPageCount: 2 },
      ]) {
        test(`${vehicles} vehicles over ${years} tax year(s): the summary at full size on ${summaryPageCount} page(s), its vehicles shared out over tables that fit`, async ({ page }) => {
          const expenses = PLATES.slice(0, vehicles).flatMap((registration, v) =>
            Array.from({ length: 7 * years }, (_, k) =>
              reportExpense({ date: `${2024 + Math.floor(k / 7)}-0${5 + (k % 4)}-${10 + v}`, category: CATEGORIES[k % 7]!, registration, amount, vat: amount / 6 }),
            ),
          );
          const pages = await readPdf(await print(page, { expenses }));
          expectFilled(pages);
          const from = pages.findIndex((p) => startsWith(p, '01 · SUMMARY'));
          const summary = pages.slice(from, from + summaryPages(pages).length);
          expect(summary).toHaveLength(summaryPageCount);
          expectText(summary[0], ...PLATES.slice(0, vehicles));
          expectText(summary[summary.length - 1], 'VAT analysis');
          // The right-hand columns end at the page's right margin, 195 mm across: printed at full size, nothing beyond it.
          for (const p of pages.slice(1)) expect(Math.max(...p.items.map((item) => item.x + item.width)) / MM).toBeLessThan(195.5);
          expect(Math.max(...summary[0]!.items.map((item) => item.x + item.width)) / MM).toBeGreaterThan(190);
        });
      }
    });
  });

  test.describe('a claim over two tax years', () => {
    let pdf: Buffer;
    let pages: PrintedPage[];
    test.beforeAll(async ({ browser }) => {
      const page = await browser.newPage();
      pdf = await print(page, { preparedFor: 'Sam Lee', expenses: claimReportExpenses() });
      pages = await readPdf(pdf);
      await page.close();
    });

    test('holds every month with its table, and no page holds only a total or the end note', () => {
      // What each page starts with, and what it ends with.
      const outline = pages.map((p) => {
        const lines = linesOf(p);
        return `${lines[0]} … ${lines[lines.length - 1]}`;
      });
      expect(outline.map(squash)).toEqual(
        [
          'Quellory … 01 SUMMARY 02 ITEMISED BY TAX YEAR 03 SUPPORTING RECEIPTS',
          // The summary, VAT analysis and notes included, on one page.
          '01 · SUMMARY … 1 receipt in other currencies (EUR) is listed in the itemised section but not included in the GBP totals.',
          '02 · ITEMISED … February 2025 subtotal · 2 receipts £697.50 £31.50 £729.00',
          'March 2025 £579.79 … March 2025 subtotal · 8 receipts £483.16 £96.63 £579.79',
          'April 2025 1 – 5 APRIL £184.75 … Total for tax year 2024/25 £1,594.09 £161.85 £1,755.94',
          'UK TAX YEAR … May 2025 subtotal · 2 receipts £235.37 £47.08 £282.45',
          'June 2025 £135.95 … September 2025 subtotal · 2 receipts £262.83 £52.57 £315.40',
          'October 2025 £610.00 … January 2026 subtotal · 1 receipt £52.75 £10.55 £63.30',
          'February 2026 £323.30 … March 2026 subtotal · 5 receipts £272.26 £54.44 £326.70',
          'April 2026 1 – 5 APRIL £72.80 … Total for tax year 2025/26 £2,605.13 £346.66 £2,951.79',
          '03 · EVIDENCE … 18 Mar 2025 · Fuel · XY70 ZZZ 21 Mar 2025 · Fuel · AB12 CDE 25 Mar 2025 · Fuel · XY70 ZZZ',
          'R-0012 Northgate Vehicle R… £124.99 R-0013 Tesco Extra £62.10 R-0014 Leeds MOT Centre £54.85 … 06 May 2025 · Fuel · XY70 ZZZ · PDF, page 1 of 3 19 May 2025 · Repairs and mainten… · AB12 CDE 02 Jun 2025 · Fuel · AB12 CDE',
          'R-0022 Autobahn Tank & Ra… €80.00 R-0024 Shell Lincoln Road £69.90 R-0025 Kwik Fit £249.00 … 12 Dec 2025 · Others · Unassigned 19 Jan 2026 · Fuel · AB12 CDE 06 Feb 2026 · Fuel · XY70 ZZZ',
          'R-0033 Esso Wetherby Servi… £70.60 R-0034 Leeds MOT Centre £54.85 R-0035 Tesco Extra £59.95 … 13 Mar 2026 · Fuel · AB12 CDE 20 Mar 2026 · Fuel · XY70 ZZZ 27 Mar 2026 · Fuel · AB12 CDE',
          'R-0042 Costco Fuel £72.80 … QUELLORY · VEHICLE EXPENSE REPORT GENERATED 1 MAY 2026',
        ].map(squash),
      );
      for (const p of pages) {
        if (squash(p.text).includes('Totalfortaxyear')) expectText(p, 'subtotal');
      }
      expect(squash(pages[pages.length - 1]!.text)).toMatch(/R-\d{4}.*GENERATED1MAY2026/i);
    });

    test('prints the cover, summary and band figures that agree', () => {
      expectText(pages[0], 'PREPARED FOR Sam Lee VEHICLES AB12 CDE · XY70 ZZZ · Unassigned');
      expectText(pages[0], 'RECEIPTS £4,707.73 42 incl. £508.51 VAT · excl. other currencies across 2 vehicles');
      // The summary's receipts count every expense, as the bands and the cover do.
      expectText(
        pages[1],
        'RECEIPTS 2024/25 £585.00 £630.94 £540.00 £1,755.94 15 6 April 2024 – 5 April 2025',
        '2025/26 £1,388.60 £1,458.00 £105.19 £2,951.79 27 6 April 2025 – 5 April 2026 Total £1,973.60 £2,088.94 £645.19 £4,707.73 42',
      );
      expectText(pages[2], 'UK TAX YEAR 2024/25 £1,755.94 6 April 2024 – 5 April 2025 · 15 receipts');
      expectText(pages[5], 'UK TAX YEAR 2025/26 £2,951.79 6 April 2025 – 5 April 2026 · 27 receipts');
      // July 2025 holds only the euro expense: listed and counted in its own currency, summed as nothing.
      expectText(pages[6], 'July 2025 £0.00', '14 Jul 2025 R-0022 Autobahn Tank & Fuel €67.23 €12.77 €80.00', 'July 2025 subtotal · 1 receipt £0.00 £0.00 £0.00');
    });

    test('lines the itemised columns up on every page', () => {
      const itemised = pages.slice(2, 10);
      // Per expense row: where date, ref, merchant and type begin, and where the three amounts end.
      const edges: number[][] = [];
      for (const p of itemised) {
        for (const line of lineItems(p)) {
          const ref = line.findIndex((item) => /^R-\d{4}$/.test(item.text));
          if (ref !== 1) continue;
          const type = line.findIndex((item) => CATEGORIES.some((category) => category.startsWith(item.text)));
          const amounts = line.slice(-3);
          edges.push([line[0]!.x, line[1]!.x, line[2]!.x, line[type]!.x, ...amounts.map((item) => item.x + item.width)]);
        }
      }
      expect(edges).toHaveLength(42);
      for (let column = 0; column < 7; column++) {
        const xs = edges.map((row) => row[column]!);
        expect(Math.max(...xs) - Math.min(...xs)).toBeLessThan(0.3);
      }
    });

    test('keeps the plate and the page note whole on a tile with a long merchant and category', () => {
      const tiles = { items: [], text: pages.slice(10).map((p) => p.text).join(' ') };
      expectText(tiles, 'R-0012 Northgate Vehicle R… £124.99', '28 Mar 2025 · Rep… · XY70 ZZZ · PDF, page 1 of 3');
      expectText(tiles, 'R-0028 Northgate Vehicle R… £386.50', '04 Nov 2025 · Re… · AB12 CDE · PDF, page 1 of 3');
      expectText(tiles, '19 May 2025 · Repairs and mainten… · AB12 CDE');
    });

    test('draws the watermark to the edges of every page after the cover', () => {
      for (let n = 2; n <= pages.length; n++) {
        for (const [side, ink] of Object.entries(edgeInk(drawPage(pdf, n, 100), 100))) {
          expect({ page: n, side, tinted: ink.count > 20 }).toEqual({ page: n, side, tinted: true });
        }
      }
    });
  });

  test('widens an amount column for large and foreign amounts without any text running into the next', async ({ page }) => {
    const pages = await readPdf(
      await print(page, {
        expenses: [
          reportExpense({ date: '2025-06-02', category: 'Repairs and maintenance', amount: 12345.67, vat: 2057.61 }),
          reportExpense({ date: '2025-06-03', amount: 1440.25, vat: 205.75, currency: 'CHF' }),
          reportExpense({ date: '2025-07-01', amount: 60, vat: 10 }),
        ],
      }),
    );
    const itemised = pages.find((p) => startsWith(p, '02 · ITEMISED'))!;
    const rows = lineItems(itemised).filter((line) => line.some((item) => /^R-\d{4}$/.test(item.text)));
    expect(rows).toHaveLength(3);
    const rights: number[][] = [];
    for (const line of rows) {
      const amounts = line.slice(-3);
      // Each amount ends before the next begins, and the first starts after the type column's text.
      for (let i = 1; i < line.length; i++) expect(line[i]!.x).toBeGreaterThan(line[i - 1]!.x + line[i - 1]!.width);
      rights.push(amounts.map((item) => item.x + item.width));
    }
    for (let column = 0; column < 3; column++) {
      const xs = rights.map((r) => r[column]!);
      expect(Math.max(...xs) - Math.min(...xs)).toBeLessThan(0.3);
    }
    expectText(itemised, '£10,288.06 £2,057.61 £12,345.67', 'CHF 1,234.50 CHF 205.75 CHF 1,440.25');
  });

  test('keeps the end note with the last block, however long the list without an image or the last grid', async ({ page }) => {
    const picture = receiptPicture();
    // From 14 to 24 rows the table's end passes the foot of the page; three rows of tiles leave no room under them.
    const cases = [
      ...Array.from({ length: 11 }, (_, i) => ({ count: 14 + i, pictured: false })),
      ...[7, 9, 16, 18].map((count) => ({ count, pictured: true })),
    ];
    for (const { count, pictured } of cases) {
      const expenses = Array.from({ length: count }, (_, i) =>
        reportExpense({
          date: `2025-06-${String(i + 1).padStart(2, '0')}`,
          ...(pictured ? { receiptKind: 'image' as const, receiptDataUri: picture } : {}),
        }),
      );
      const pages = await readPdf(await print(page, { expenses }));
      const last = pages[pages.length - 1]!;
      expect({ count, alone: !/R-\d{4}/.test(squash(last.text)) }).toEqual({ count, alone: false });
      expectText(last, 'GENERATED 1 MAY 2026');
    }
  });

  for (const [theme, heroBg, headBg, mark] of [
    ['black', '#060708', '#060708', '#8FA3B8'],
    ['blossom', '#F8DCE6', '#A3264F', '#C9668A'],
    ['sky', '#CFE8F7', '#1F5F8B', '#5E9CC6'],
  ] as const) {
    test(`the ${theme} theme colours the cover, the tax-year band and the watermark to the sheet's edges`, async ({ page }) => {
      const pdf = await print(page, { theme, expenses: [reportExpense({ date: '2025-05-01' })] });
      expectColour(colourAt(pdf, 1, 5, 5), heroBg);
      const pages = await readPdf(pdf);
      for (let n = 2; n <= pages.length; n++) {
        for (const [side, ink] of Object.entries(edgeInk(drawPage(pdf, n, 100), 100))) {
          expect({ page: n, side, tinted: ink.count > 20 }).toEqual({ page: n, side, tinted: true });
          expect(channelOrder(ink.darkest)).toBe(channelOrder(hex(mark)));
        }
      }
      const itemised = pages.findIndex((p) => startsWith(p, '02 · ITEMISED'));
      const label = pages[itemised]!.items.find((item) => item.text.trim() === '2025/26')!;
      // Inside the band's left padding, level with its tax-year label.
      expectColour(colourAt(pdf, itemised + 1, label.x / MM - 3, (PAGE_HEIGHT - label.y) / MM - 1), headBg);
    });
  }
});

test('on screen, laid out 820 wide as the previews show it, the pages after the cover keep the printed page’s side margins', async ({ page }) => {
  await page.setViewportSize({ width: PREVIEW_WIDTH, height: 1200 });
  const html = buildReportHtml({ appName: 'Quellory', currency: 'GBP', generatedAt: new Date(2026, 4, 1, 12), expenses: claimReportExpenses() });
  await page.setContent(previewHtml(html));
  const margin = 15 * (96 / 25.4);
  const cover = (await page.locator('.cover').boundingBox())!;
  const title = (await page.locator('.section-title').first().boundingBox())!;
  const table = (await page.locator('main table').first().boundingBox())!;
  // The sheet sits in the middle of the wider view, the content a page margin inside it.
  expect(cover.x).toBeCloseTo((PREVIEW_WIDTH - cover.width) / 2, 0);
  expect(title.x - cover.x).toBeCloseTo(margin, 0);
  expect(cover.x + cover.width - (table.x + table.width)).toBeCloseTo(margin, 0);
});
