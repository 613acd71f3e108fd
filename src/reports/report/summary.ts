import { formatMoney } from '@/data/moneyFormat';
import { plural } from '@/data/texts';

import { categoryLabel, money, type ReportContext, type ReportRow, sumsOf, totalOf } from './context';
import { sectionHead } from './parts';
import { cellLines, columnWidth, firstColumnWidth, headLines, vehicleGroups } from './summaryColumns';
import { type TableLines, tightSummary } from './summaryPlan';
import { escapeHtml, percent, taxYearRange } from './text';

function headRow(first: string, vehicles: readonly string[], last: readonly string[]): string {
  return (
    `<thead><tr><th>${first}</th>` +
    vehicles.map((reg) => `<th class="num">${escapeHtml(reg)}</th>`).join('') +
    last.map((head) => `<th class="num">${head}</th>`).join('') +
    `</tr></thead>`
  );
}

function byVehicleTable(context: ReportContext, vehicles: readonly string[], last: boolean): string {
  const { home, currency } = context;
  const total = totalOf(home);
  const body = context.categories
    .map((category) => {
      const rows = home.filter((row) => row.category === category);
      const categoryTotal = totalOf(rows);
      const cells = vehicles.map(
        (reg) => `<td class="num">${money(totalOf(rows.filter((row) => row.reg === reg)), currency, true)}</td>`,
      );
      const share = total === 0 ? '–' : percent(categoryTotal, total);
      return (
        `<tr><td>${categoryLabel(context, category)}</td>${cells.join('')}` +
        (last ? `<td class="num"><b>${money(categoryTotal, currency, true)}</b></td><td class="num muted">${share}</td>` : '') +
        `</tr>`
      );
    })
    .join('');
  const totals = vehicles.map((reg) => `<td class="num">${money(totalOf(home.filter((row) => row.reg === reg)), currency)}</td>`);
  return (
    `<table class="data keep" aria-label="Expense type by vehicle">` +
    headRow('Expense type', vehicles, last ? ['Total', 'Share'] : []) +
    `<tbody>${body}<tr class="total"><td>Total</td>${totals.join('')}` +
    (last ? `<td class="num">${money(total, currency)}</td><td class="num">${total === 0 ? '–' : '100%'}</td>` : '') +
    `</tr></tbody></table>`
  );
}

function shareBars(context: ReportContext): string {
  const total = totalOf(context.home);
  if (total === 0) return '';
  const shares = context.categories
    .map((category) => ({ category, total: totalOf(context.home.filter((row) => row.category === category)) }))
    .filter((share) => share.total > 0)
    // Array sort is stable, so equal totals keep category order.
    .sort((a, b) => b.total - a.total);
  const top = shares[0]?.total ?? 0;
  const bars = shares
    .map((share) => {
      const fill = top > 0 ? (share.total / top) * 100 : 0;
      const color = context.categoryColors[share.category];
      return (
        `<div class="bar"><div>${categoryLabel(context, share.category)}</div>` +
        `<div class="bar-track"><div class="bar-fill" style="width:${fill.toFixed(2)}%;background:${escapeHtml(color ?? '#5E646D')}"></div></div>` +
        `<div class="bar-pct">${percent(share.total, total)}</div></div>`
      );
    })
    .join('');
  return `<div class="bars keep">${bars}</div>`;
}

// Receipts count every expense, as the tax-year bands and the cover do; the note under the tables
// says which of them stay out of the sums.
function byTaxYearTable(context: ReportContext, vehicles: readonly string[], last: boolean): string {
  const { home, currency } = context;
  const body = context.taxYears
    .map((label) => {
      const rows = home.filter((row) => row.taxYear === label);
      const receipts = context.rows.filter((row) => row.taxYear === label).length;
      const cells = vehicles.map(
        (reg) => `<td class="num">${money(totalOf(rows.filter((row) => row.reg === reg)), currency, true)}</td>`,
      );
      return (
        `<tr><td><b>${escapeHtml(label)}</b><span class="range-sub">${escapeHtml(taxYearRange(label))}</span></td>${cells.join('')}` +
        (last ? `<td class="num"><b>${money(totalOf(rows), currency)}</b></td><td class="num muted">${receipts}</td>` : '') +
        `</tr>`
      );
    })
    .join('');
  const totals = vehicles.map((reg) => `<td class="num">${money(totalOf(home.filter((row) => row.reg === reg)), currency)}</td>`);
  return (
    `<table class="data keep">${headRow('Tax year', vehicles, last ? ['Total', 'Receipts'] : [])}` +
    `<tbody>${body}<tr class="total"><td>Total</td>${totals.join('')}` +
    (last ? `<td class="num">${money(totalOf(home), currency)}</td><td class="num">${context.rows.length}</td>` : '') +
    `</tr></tbody></table>`
  );
}

/** The summary's tables by vehicle and by tax year: the vehicles' columns shared out over tables that each fit the page, with the lines their cells wrap to. */
function vehicleTables(context: ReportContext): { groups: string[][]; vehicleLines: TableLines[]; yearLines: TableLines[] } {
  const { home, currency, vehicles, categories, taxYears } = context;
  const text = (amount: number) => formatMoney(amount, currency);
  const of = (rows: readonly ReportRow[], reg: string) => rows.filter((row) => row.reg === reg);
  const widths = vehicles.map((reg) =>
    columnWidth({
      head: reg,
      texts: [
        ...categories.map((category) => text(totalOf(of(home, reg).filter((row) => row.category === category)))),
        ...taxYears.map((year) => text(totalOf(of(home, reg).filter((row) => row.taxYear === year)))),
      ],
      boldTexts: [text(totalOf(of(home, reg)))],
    }),
  );
  const total = columnWidth({ head: 'Total', texts: [], boldTexts: [text(totalOf(home)), ...categories.map((category) => text(totalOf(home.filter((row) => row.category === category))))] });
  const share = columnWidth({ head: 'Share', texts: ['100.0%'] });
  const receipts = columnWidth({ head: 'Receipts', texts: [String(context.rows.length)] });
  const groups = vehicleGroups(widths, total + Math.max(share, receipts));
  const sum = (group: readonly number[]) => group.reduce((used, at) => used + widths[at]!, 0);
  const vehicleLines = groups.map((group, i) => {
    const first = firstColumnWidth(sum(group) + (i === groups.length - 1 ? total + share : 0));
    return { head: headLines('Expense type', first), rows: categories.map((category) => cellLines(category, first, 9.5, true)) };
  });
  const yearLines = groups.map((group, i) => {
    const first = firstColumnWidth(sum(group) + (i === groups.length - 1 ? total + receipts : 0));
    return { head: headLines('Tax year', first), rows: taxYears.map((year) => cellLines(taxYearRange(year), first, 8.4)) };
  });
  return { groups: groups.map((group) => group.map((at) => vehicles[at]!)), vehicleLines, yearLines };
}

function vatRow(label: string, rows: readonly ReportRow[], currency: string, dashZero: boolean): string {
  const sums = sumsOf(rows);
  return (
    `<tr><td>${label}</td><td class="num">${money(sums.net, currency, dashZero)}</td>` +
    `<td class="num">${money(sums.vat, currency, dashZero)}</td>` +
    `<td class="num"><b>${money(sums.total, currency, dashZero)}</b></td></tr>`
  );
}

function vatTable(context: ReportContext): string {
  const { home, currency } = context;
  const categoryRows = context.categories
    .map((category) => vatRow(categoryLabel(context, category), home.filter((row) => row.category === category), currency, true))
    .join('');
  const yearRows =
    context.taxYears.length > 1
      ? `<tr class="subtotal"><td colspan="4">By UK tax year</td></tr>` +
        context.taxYears
          .map((label) => vatRow(`<b>${escapeHtml(label)}</b>`, home.filter((row) => row.taxYear === label), currency, false))
          .join('')
      : '';
  const sums = sumsOf(home);
  return (
    `<h3 class="sub-heading">VAT analysis</h3>` +
    `<table class="data keep"><thead><tr><th>Expense type</th><th class="num">Without VAT</th><th class="num">VAT</th><th class="num">Total (with VAT)</th></tr></thead>` +
    `<tbody>${categoryRows}${yearRows}<tr class="total"><td>Total</td><td class="num">${money(sums.net, currency)}</td>` +
    `<td class="num">${money(sums.vat, currency)}</td><td class="num">${money(sums.total, currency)}</td></tr></tbody></table>`
  );
}

/** The notes under the summary tables: VAT not recorded, and receipts in other currencies. */
export function summaryNotes(context: ReportContext): string[] {
  const notes: string[] = [];
  const noVat = context.home.filter((row) => row.vat === undefined).length;
  if (noVat === 1) notes.push(`VAT wasn't recorded for 1 expense; it is counted as having no VAT.`);
  else if (noVat > 1) notes.push(`VAT wasn't recorded for ${noVat} expenses; they are counted as having no VAT.`);
  const count = context.foreign.length;
  if (count > 0) {
    const codes = [...new Set(context.foreign.map((row) => row.currency))].join(', ');
    const verb = count === 1 ? 'is' : 'are';
    notes.push(
      `${count} receipt${plural(count)} in other currencies (${escapeHtml(codes)}) ${verb} listed in the itemised section but not included in the ${escapeHtml(context.currency)} totals.`,
    );
  }
  return notes;
}

/** The summary section: spending by category and vehicle, by tax year, and the VAT analysis. */
export function summaryHtml(context: ReportContext): string {
  const notes = summaryNotes(context);
  const bars = context.categories.filter((category) => totalOf(context.home.filter((row) => row.category === category)) > 0).length;
  // Set tighter only when that keeps the whole summary on one page.
  const { groups, vehicleLines, yearLines } = vehicleTables(context);
  const tight = tightSummary({ categories: context.categories.length, bars, taxYears: context.taxYears.length, notes, vehicleTables: vehicleLines, yearTables: yearLines });
  const last = groups.length - 1;
  return (
    `<section class="summary new-page${tight ? ' tight' : ''}">` +
    sectionHead('01 · Summary', 'Expense type by vehicle', `All expenditure in ${escapeHtml(context.currency)}, by category and vehicle registration`) +
    groups.map((group, i) => byVehicleTable(context, group, i === last)).join('') +
    shareBars(context) +
    `<h3 class="sub-heading">By UK tax year</h3>` +
    groups.map((group, i) => byTaxYearTable(context, group, i === last)).join('') +
    // Where the summary can't fit one page, the VAT analysis goes on with its notes, never a note alone.
    `<div class="keep">${vatTable(context)}` +
    (notes.length ? `<div class="notes">${notes.map((note) => `<p>${note}</p>`).join('')}</div>` : '') +
    `</div></section>`
  );
}
