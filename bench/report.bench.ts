// Builds the report HTML for 1,000 expenses without pictures and prints it in Chromium.
import { chromium } from 'playwright-core';

import { CATEGORIES } from '@/data/categories';
import { taxYearOf } from '@/data/dates';
import { type ReportExpense } from '@/reports/report/expense';
import { loadReportFonts } from '@/reports/report/fonts';
import { buildReportHtml } from '@/reports/report/html';

import { chromiumPath } from '../e2e/support/chromium';

const COUNT = 1000;
const PLATES = ['AB12CDE', 'XY70ZZZ', 'LM65NOP', undefined];

function expenses(): ReportExpense[] {
  const list: ReportExpense[] = [];
  for (let i = 0; i < COUNT; i++) {
    const day = new Date(Date.UTC(2024, 3, 6) + Math.floor((i * 730) / COUNT) * 86_400_000);
    const date = day.toISOString().slice(0, 10);
    list.push({
      id: `e${i}`,
      date,
      taxYear: taxYearOf(date),
      merchant: `Merchant ${i}`,
      description: i % 3 === 0 ? 'Full tank' : '',
      category: CATEGORIES[i % CATEGORIES.length]!,
      amount: 20 + (i % 97),
      vat: i % 11 === 0 ? undefined : Math.round((20 + (i % 97)) * 16.67) / 100,
      currency: i % 50 === 0 ? 'EUR' : 'GBP',
      registration: PLATES[i % PLATES.length],
      vendorAddress: i % 4 === 0 ? '12 High Street, Leeds LS1 1AA' : undefined,
      vendorVatNumber: i % 5 === 0 ? 'GB 123 4567 89' : undefined,
      createdAt: `${date}T09:${String(i % 60).padStart(2, '0')}:00.000Z`,
      receiptKind: i % 7 === 0 ? 'pdf' : 'none',
    });
  }
  return list;
}

async function main(): Promise<void> {
  await loadReportFonts();
  const input = { appName: 'Quellory', currency: 'GBP', expenses: expenses(), preparedFor: 'Sales team (North)' };
  buildReportHtml(input);
  const runs = 5;
  let html = '';
  const started = performance.now();
  for (let i = 0; i < runs; i++) html = buildReportHtml(input);
  const buildMs = (performance.now() - started) / runs;
  console.log(`buildReportHtml, ${COUNT} expenses: ${buildMs.toFixed(1)} ms (mean of ${runs}), ${(html.length / 1024).toFixed(0)} KiB`);

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const printStart = performance.now();
    await page.setContent(html);
    const pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
    const printMs = performance.now() - printStart;
    const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    console.log(`print in Chromium: ${printMs.toFixed(0)} ms, ${pages} pages, ${(pdf.length / 1024).toFixed(0)} KiB`);
  } finally {
    await browser.close();
  }
}

void main();
