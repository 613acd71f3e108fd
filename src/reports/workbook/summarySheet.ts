import { CATEGORIES } from '@/data/categories';
import { sumsIn } from '@/data/sums';

import { type Cell, Sheet } from './sheet';
import { CellStyle } from './styles';
import { groupBy, type WorkbookExpense } from './workbookFigures';
import { SEPARATOR } from './workbookTexts';

/** What the summary is made of: the ordered expenses and the figures shared by all sheets. */
export interface SummaryInput {
  appName: string;
  expenses: readonly WorkbookExpense[];
  currency: string;
  vehicles: readonly string[];
  taxYears: readonly string[];
  subtitle: string;
}

// The tax-year table has five columns, so the sheet never has fewer.
const MIN_COLUMNS = 5;

/** Column widths of the summary: type, one per vehicle, total, share, padded to five. */
export function summaryWidths(vehicleCount: number): number[] {
  const widths = [28, ...Array.from({ length: vehicleCount }, () => 15), 16, 10];
  while (widths.length < MIN_COLUMNS) widths.push(14);
  return widths;
}

const money = (v: number): Cell => ({ v, s: CellStyle.money });
const totalMoney = (v: number): Cell => ({ v, s: CellStyle.totalMoney });

/** The "Summary" sheet: spending by expense type and vehicle, the VAT analysis and the tax years. */
export function summarySheet({ appName, expenses, currency, vehicles, taxYears, subtitle }: SummaryInput): Sheet {
  const sheet = new Sheet('Summary', summaryWidths(vehicles.length));
  const home = expenses.filter((e) => e.currency === currency);
  const all = sumsIn(home, currency);
  const byCategory = groupBy(home, (e) => e.category);
  // A share of nothing is no share at all: the cell stays empty, keeping its style.
  const share = (total: number, style: number): Cell => (all.total === 0 ? { s: style } : { v: total / all.total, s: style });

  sheet.band(`${appName}${SEPARATOR}Vehicle expense report`, CellStyle.title, 30);
  sheet.band(subtitle, CellStyle.subtitle, 20);
  sheet.blank();

  sheet.add([{ v: 'Expense type by vehicle', s: CellStyle.section }], 20);
  sheet.add(
    [
      { v: 'Expense type', s: CellStyle.head },
      ...[...vehicles, 'Total', 'Share'].map((v) => ({ v, s: CellStyle.headNum })),
    ],
    20,
  );
  for (const category of CATEGORIES) {
    const items = byCategory.get(category) ?? [];
    const byVehicle = groupBy(items, (e) => e.reg);
    const total = sumsIn(items, currency).total;
    sheet.add([
      { v: category, s: CellStyle.text },
      ...vehicles.map((reg) => money(sumsIn(byVehicle.get(reg) ?? [], currency).total)),
      money(total),
      share(total, CellStyle.pct),
    ]);
  }
  const homeByVehicle = groupBy(home, (e) => e.reg);
  sheet.add([
    { v: 'Total', s: CellStyle.totalLabel },
    ...vehicles.map((reg) => totalMoney(sumsIn(homeByVehicle.get(reg) ?? [], currency).total)),
    totalMoney(all.total),
    share(all.total, CellStyle.totalPct),
  ]);
  sheet.blank();

  sheet.add([{ v: 'VAT analysis', s: CellStyle.section }], 20);
  sheet.add(
    [
      { v: 'Expense type', s: CellStyle.head },
      ...['Without VAT', 'VAT', 'Total (with VAT)'].map((v) => ({ v, s: CellStyle.headNum })),
    ],
    20,
  );
  for (const category of CATEGORIES) {
    const sums = sumsIn(byCategory.get(category) ?? [], currency);
    sheet.add([{ v: category, s: CellStyle.text }, money(sums.net), money(sums.vat), money(sums.total)]);
  }
  sheet.add([{ v: 'Total', s: CellStyle.totalLabel }, totalMoney(all.net), totalMoney(all.vat), totalMoney(all.total)]);
  sheet.blank();

  sheet.add([{ v: 'By UK tax year', s: CellStyle.section }], 20);
  sheet.add(
    [
      { v: 'Tax year', s: CellStyle.head },
      ...['Without VAT', 'VAT', 'Total (with VAT)', 'Receipts'].map((v) => ({ v, s: CellStyle.headNum })),
    ],
    20,
  );
  // Receipts count every expense of the year, as the year's own sheet does; sums count home ones only.
  const byYear = groupBy(expenses, (e) => e.taxYear);
  for (const label of taxYears) {
    const sums = sumsIn(byYear.get(label) ?? [], currency);
    const count = byYear.get(label)?.length ?? 0;
    sheet.add([{ v: label, s: CellStyle.text }, money(sums.net), money(sums.vat), money(sums.total), { v: count, s: CellStyle.count }]);
  }
  sheet.add([
    { v: 'Total', s: CellStyle.totalLabel },
    totalMoney(all.net),
    totalMoney(all.vat),
    totalMoney(all.total),
    { v: expenses.length, s: CellStyle.totalText },
  ]);

  const foreign = expenses.length - home.length;
  if (foreign > 0) {
    sheet.blank();
    sheet.add([
      {
        v: `${foreign} expense(s) in other currencies are listed on the tax year sheets but not included in these ${currency} totals.`,
        s: CellStyle.normal,
      },
    ]);
  }
  return sheet;
}
