import { type Sums, sumsIn } from '@/data/sums';
import { plural } from '@/data/texts';
import { monthTitle } from '@/data/dateFormat';

import { DETAIL_HEADS, detailRow, headCells } from './detailRow';
import { type Cell, Sheet } from './sheet';
import { CellStyle } from './styles';
import { groupBy, type WorkbookExpense } from './workbookFigures';
import { SEPARATOR } from './workbookTexts';

const WIDTHS = [12, 9, 24, 26, 11, 30, 13, 11, 13, 9, 12, 36, 17];

/** The sheet name of a tax year. `taxYearSheetName('2025/26')` → 'Tax year 2025-26' */
export function taxYearSheetName(label: string): string {
  return `Tax year ${label.replace(/\//g, '-')}`;
}

/** A subtotal or total row: label in column 0, sums in 6–8, the rest empty in the label's style. */
function sumsRow(label: string, sums: Sums, labelStyle: number, moneyStyle: number): Cell[] {
  return DETAIL_HEADS.map((_, i): Cell => {
    if (i === 0) return { v: label, s: labelStyle };
    if (i === 6) return { v: sums.net, s: moneyStyle };
    if (i === 7) return { v: sums.vat, s: moneyStyle };
    if (i === 8) return { v: sums.total, s: moneyStyle };
    return { s: labelStyle };
  });
}

/**
 * One tax year's sheet: its expenses by calendar month with monthly subtotals and a total
 * for the year; foreign expenses are listed and counted but in no sum.
 */
export function taxYearSheet(label: string, expenses: readonly WorkbookExpense[], currency: string, subtitle: string): Sheet {
  const sheet = new Sheet(taxYearSheetName(label), WIDTHS);
  const first = Number(label.slice(0, 4));
  sheet.band(`Tax year ${label}${SEPARATOR}6 April ${first} – 5 April ${first + 1}`, CellStyle.title, 30);
  sheet.band(`${expenses.length} receipt${plural(expenses.length)}${SEPARATOR}${subtitle}`, CellStyle.subtitle, 20);
  sheet.add(headCells(DETAIL_HEADS), 22);
  sheet.freezeRows = 3;

  const months = [...groupBy(expenses, (e) => e.date.slice(0, 7))].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [month, items] of months) {
    const name = monthTitle(month);
    const year = Number(month.slice(0, 4));
    let heading = name;
    if (month.slice(5, 7) === '04') {
      if (year === first) heading += ' (from 6 April)';
      else if (year === first + 1) heading += ' (1 – 5 April)';
    }
    sheet.add([{ v: heading, s: CellStyle.section }], 22);
    for (const expense of items) sheet.add(detailRow(expense, currency));
    sheet.add(
      sumsRow(`${name} subtotal${SEPARATOR}${items.length} receipt${plural(items.length)}`, sumsIn(items, currency), CellStyle.subLabel, CellStyle.subMoney),
    );
  }
  sheet.blank();
  sheet.add(sumsRow(`Total for tax year ${label}`, sumsIn(expenses, currency), CellStyle.totalLabel, CellStyle.totalMoney));
  return sheet;
}
