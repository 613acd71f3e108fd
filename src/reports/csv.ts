import { formatReg } from '@/data/plates';
import { type Expense } from '@/data/records';
import { roundMoney } from '@/data/rounding';
import { netOf } from '@/data/vat';

import { sortForReport } from './report/order';
import { withinCellLimit } from './cellText';

const HEADER = [
  'Date',
  'UK tax year',
  'Vehicle',
  'Category',
  'Merchant',
  'Description',
  'Without VAT',
  'VAT',
  'Total (with VAT)',
  'Currency',
  'Litres/kWh',
  'Vendor VAT no.',
  'Vendor address',
];

const CRLF = '\r\n';
const BOM = '\uFEFF';

/** A field a spreadsheet would read as a formula (CWE-1236): =, +, -, @, tab or carriage return first. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A field needing quotes; a lone CR is included because spreadsheets end the row there too. */
const NEEDS_QUOTES = /["\n\r,]/;

/** A text field from the user, defused so a spreadsheet shows it rather than runs it. */
function text(value: string | undefined): string {
  if (value === undefined) return '';
  return withinCellLimit(FORMULA_START.test(value) ? `'${value}` : value);
}

/** A number written by us: exactly two decimals, a point, no separators. */
function money(value: number): string {
  return roundMoney(value).toFixed(2);
}

function quote(field: string): string {
  return NEEDS_QUOTES.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/** DD/MM/YYYY from an ISO date; anything that doesn't split into three parts stays as stored. */
function csvDate(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3 || parts.some((part) => part === '')) return date;
  return parts.reverse().join('/');
}

function oneLineAddress(address: string | undefined): string | undefined {
  return address?.replace(/\s*(?:\r\n|\r|\n)\s*/g, ', ');
}

function row(expense: Expense): string[] {
  return [
    text(csvDate(expense.date)),
    text(expense.taxYear),
    text(expense.registration ? formatReg(expense.registration) : undefined),
    text(expense.category),
    text(expense.merchant),
    text(expense.description),
    money(netOf(expense)),
    money(expense.vat ?? 0),
    money(expense.amount),
    text(expense.currency),
    expense.quantity === undefined ? '' : String(expense.quantity),
    text(expense.vendorVatNumber),
    text(oneLineAddress(expense.vendorAddress)),
  ];
}

/**
 * The expenses as CSV text for spreadsheets: a byte-order mark, a header line and one line per
 * expense by date, CR LF after every line. Text that a spreadsheet would run as a formula gets a
 * leading apostrophe. `toCsv([])` → '\uFEFFDate,UK tax year,…,Vendor address\r\n'
 */
export function toCsv(expenses: readonly Expense[]): string {
  const lines = [HEADER, ...sortForReport(expenses).map(row)];
  return BOM + lines.map((fields) => fields.map(quote).join(',') + CRLF).join('');
}

/**
 * A file-name part: every run of characters other than A–Z, a–z and 0–9 becomes one "-", and one
 * leading and one trailing "-" go. `slug('Tax year 2025/26')` → 'Tax-year-2025-26'
 */
export function slug(value: string): string {
  return value.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-/, '').replace(/-$/, '');
}
