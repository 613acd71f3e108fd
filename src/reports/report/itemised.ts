import { formatMoney } from '@/data/moneyFormat';
import { type Sums } from '@/data/sums';
import { plural } from '@/data/texts';
import { monthTitle, shortDate } from '@/data/dateFormat';

import { categoryLabel, money, type ReportContext, type ReportRow, sumsOf, totalOf, blankAmountHtml } from './context';
import { bandRingSvg } from './drawings';
import { type AmountTexts, type ItemColumns, itemColumns } from './itemColumns';
import { keepMonthWhole, monthHeight, rowHeight, sectionHeight, sharesPage } from './pagePlan';
import { sectionHead } from './parts';
import { escapeHtml, taxYearRange } from './text';

/**
 * The small note after an April heading, since an April can open or close a tax year:
 * `aprilNote('2025-04', '2025/26')` → 'from 6 April', `aprilNote('2026-04', '2025/26')` → '1 – 5 April'.
 */
export function aprilNote(month: string, taxYear: string): string | undefined {
  // The key is 'YYYY-MM', so characters 5 and 6 hold the month. No other month is split by a tax
  // year boundary, so none needs a note.
  if (month.slice(5, 7) !== '04') return undefined;
  const year = Number(month.slice(0, 4));
  const first = Number(taxYear.slice(0, 4));
  if (year === first) return 'from 6 April';
  if (year === first + 1) return '1 – 5 April';
  return undefined;
}

function expenseRow(context: ReportContext, row: ReportRow): string {
  const { currency } = row;
  const detail =
    `<span class="detail"><span class="reg">${escapeHtml(row.reg)}</span>` +
    (row.description ? ` · ${escapeHtml(row.description)}` : '') +
    `</span>` +
    (row.vendorAddress ? `<span class="detail">${escapeHtml(row.vendorAddress)}</span>` : '') +
    (row.vendorVatNumber ? `<span class="vat-no">VAT ${escapeHtml(row.vendorVatNumber)}</span>` : '');
  return (
    `<tr><td class="nowrap">${escapeHtml(shortDate(row.date))}</td>` +
    `<td><span class="ref">${row.ref}</span></td>` +
    `<td><b>${escapeHtml(row.merchant)}</b>${detail}</td>` +
    `<td>${categoryLabel(context, row.category)}</td>` +
    `<td class="num">${money(row.amount - (row.vat ?? 0), currency)}</td>` +
    `<td class="num">${row.vat === undefined ? blankAmountHtml() : money(row.vat, currency)}</td>` +
    `<td class="num"><b>${money(row.amount, currency)}</b></td></tr>`
  );
}

// One fixed set of widths for every month's table, so the columns run straight down the pages.
function itemHead(widths: ItemColumns): string {
  const col = (mm: number) => `<col style="width:${mm}mm">`;
  // The merchant column is the one without a width, and the fixed table layout gives it what is
  // left: with 180 mm between the page margins and widths of 25.5, 16, 38, 24, 18 and 22 it gets
  // 36.5 mm.
  return (
    `<colgroup>${col(widths.date)}${col(widths.ref)}<col>${col(widths.type)}` +
    `${col(widths.net)}${col(widths.vat)}${col(widths.total)}</colgroup>` +
    `<thead><tr><th>Date</th><th>Ref</th><th>Merchant / vehicle</th><th>Type</th>` +
    `<th class="num">Without VAT</th><th class="num">VAT</th><th class="num">Total</th></tr></thead>`
  );
}

/** A month of a tax year: its expenses in report order, foreign ones included, and its home sums. */
interface Month {
  key: string;
  rows: readonly ReportRow[];
  sums: Sums;
}

/**
 * Expects the rows of a single tax year. Given more, the two parts of an April that belong to
 * different tax years could fall under one key.
 */
function monthsOf(context: ReportContext, rows: readonly ReportRow[]): Month[] {
  // As 'YYYY-MM' is zero-padded, plain text sorting is also date order. Keys come from the rows
  // themselves, so a month without expenses gets no block.
  const keys = [...new Set(rows.map((row) => row.date.slice(0, 7)))].sort();
  return keys.map((key) => {
    const monthRows = rows.filter((row) => row.date.slice(0, 7) === key);
    return { key, rows: monthRows, sums: sumsOf(monthRows.filter((row) => row.currency === context.currency)) };
  });
}

// The widths are worked out from every amount that any month's table prints.
function columnsFor(context: ReportContext, years: readonly (readonly Month[])[]): ItemColumns {
  // Must measure the same texts that expenseRow and monthBlock print, including the dash for an
  // absent VAT; an amount printed but not measured here could overflow its fixed column.
  const { currency } = context;
  const amounts: AmountTexts[] = [];
  for (const month of years.flat()) {
    for (const row of month.rows) {
      amounts.push({
        net: formatMoney(row.amount - (row.vat ?? 0), row.currency),
        vat: row.vat === undefined ? '–' : formatMoney(row.vat, row.currency),
        total: formatMoney(row.amount, row.currency),
        bold: false,
      });
    }
    const { sums } = month;
    // Subtotals are set in weight 500 and can be longer than any single amount, so they are
    // measured too, as bold. The year total has a table of its own with automatic layout and is
    // left out.
    amounts.push({ net: formatMoney(sums.net, currency), vat: formatMoney(sums.vat, currency), total: formatMoney(sums.total, currency), bold: true });
  }
  return itemColumns(context.rows.map((row) => row.ref), amounts);
}

/** Rows at either end of a month that may break: its heading never ends a page with fewer, nor its subtotal begins one. */
const ROWS_HELD = 2;

function monthHeightOf(month: Month, widths: ItemColumns): number {
  return monthHeight(
    month.rows.map((row) =>
      rowHeight({ merchant: row.merchant, detail: `${row.reg} · ${row.description}`, vendorAddress: row.vendorAddress, vendorVatNumber: row.vendorVatNumber, category: row.category }, widths),
    ),
  );
}

/**
 * A month's block. A small month is kept whole; a long one may break between its rows, so the
 * page before it is never left more than half empty, keeping its heading with its first rows and
 * its subtotal (and `closing`, the year's total after the last month) with its last.
 */
function monthBlock(context: ReportContext, month: Month, taxYear: string, widths: ItemColumns, closing = ''): string {
  const { rows, sums } = month;
  const title = monthTitle(month.key);
  const note = aprilNote(month.key, taxYear);
  const head =
    `<div class="month-head"><div><span class="month-name">${escapeHtml(title)}</span>` +
    (note ? `<span class="month-note">${note}</span>` : '') +
    `</div><div class="month-total">${money(sums.total, context.currency)}</div></div>`;
  const subtotal =
    `<tr class="subtotal"><td colspan="4">${escapeHtml(title)} subtotal · ${rows.length} receipt${plural(rows.length)}</td>` +
    `<td class="num">${money(sums.net, context.currency)}</td><td class="num">${money(sums.vat, context.currency)}</td>` +
    `<td class="num">${money(sums.total, context.currency)}</td></tr>`;
  const rowsHtml = (part: readonly ReportRow[]) => part.map((row) => expenseRow(context, row)).join('');
  if (keepMonthWhole(monthHeightOf(month, widths)) || rows.length <= 2 * ROWS_HELD) {
    const block = `<div class="month keep">${head}<table class="data items">${itemHead(widths)}<tbody>${rowsHtml(rows)}${subtotal}</tbody></table></div>`;
    return closing ? `<div class="keep">${block}${closing}</div>` : block;
  }
  const first = rows.slice(0, ROWS_HELD);
  const middle = rows.slice(ROWS_HELD, rows.length - ROWS_HELD);
  const last = rows.slice(rows.length - ROWS_HELD);
  // One table, its head repeated where it breaks, in three bodies of which the first and last hold together.
  return (
    `<div class="month">${head}<table class="data items">${itemHead(widths)}` +
    `<tbody class="keep">${rowsHtml(first)}</tbody><tbody>${rowsHtml(middle)}</tbody>` +
    `<tbody class="keep">${rowsHtml(last)}${subtotal}</tbody></table>${closing}</div>`
  );
}

function taxYearSection(context: ReportContext, label: string, months: readonly Month[], widths: ItemColumns, first: boolean): string {
  const rows = months.flatMap((month) => month.rows);
  const home = rows.filter((row) => row.currency === context.currency);
  const { currency } = context;
  const sums = sumsOf(home);

  const chipTotals = context.categories
    .map((category) => ({ category, total: totalOf(home.filter((row) => row.category === category)) }))
    .filter((chip) => chip.total > 0);
  const chipCount = chipTotals.length;
  const chips = chipTotals
    .map((chip) => `<span class="chip">${categoryLabel(context, chip.category)}<b>${money(chip.total, currency)}</b></span>`)
    .join('');

  const yearTotal =
    `<table class="data keep year-total"><thead><tr><th style="width:100%">Tax year ${escapeHtml(label)}</th>` +
    `<th class="num" style="min-width:26mm">Without VAT</th><th class="num" style="min-width:22mm">VAT</th><th class="num" style="min-width:26mm">Total</th></tr></thead>` +
    `<tbody><tr class="total"><td>Total for tax year ${escapeHtml(label)}</td><td class="num">${money(sums.net, currency)}</td>` +
    `<td class="num">${money(sums.vat, currency)}</td><td class="num">${money(sums.total, currency)}</td></tr></tbody></table>`;
  // The total goes with the last month, never alone on a page.
  const blocks = months.map((month, i) => monthBlock(context, month, label, widths, i === months.length - 1 ? yearTotal : ''));
  if (months.length === 0) blocks.push(yearTotal);
  // A small later year follows the one before on its page when there is room, kept whole, rather
  // than stand alone on a page of its own.
  const height = sectionHeight(
    months.map((month) => monthHeightOf(month, widths)),
    chipCount,
    first,
  );
  const placing = first || !sharesPage(height) ? 'new-page' : 'keep after-year';

  return (
    `<section class="itemised ${placing}">` +
    (first
      ? sectionHead('02 · Itemised', 'Expenses by tax year', 'Each UK tax year runs 6 April to 5 April, shown by calendar month')
      : '') +
    `<div class="band keep">${bandRingSvg(context.palette)}` +
    `<div class="band-main"><div class="eyebrow">UK tax year</div><div class="band-label">${escapeHtml(label)}</div>` +
    `<div class="band-range">${escapeHtml(taxYearRange(label))} · ${rows.length} receipt${plural(rows.length)}</div></div>` +
    `<div class="band-total">${money(sums.total, currency)}</div></div>` +
    (chips ? `<div class="chips">${chips}</div>` : '') +
    blocks.join('') +
    `</section>`
  );
}

/** One itemised section per tax year, ascending; only the first carries the section head. */
export function itemisedHtml(context: ReportContext): string {
  // The month lists keep the order of the context's tax years, as they are matched to their labels
  // by index below.
  const years = context.taxYears.map((label) => monthsOf(context, context.rows.filter((row) => row.taxYear === label)));
  const widths = columnsFor(context, years);
  return context.taxYears.map((label, i) => taxYearSection(context, label, years[i] ?? [], widths, i === 0)).join('');
}
