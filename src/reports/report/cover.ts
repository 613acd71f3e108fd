import { formatMoney } from '@/data/moneyFormat';
import { plural } from '@/data/texts';
import { longDate } from '@/data/dateFormat';

import { type ReportContext, sumsOf } from './context';
import { orbSvg } from './drawings';
import { UNASSIGNED } from './order';
import { escapeHtml, taxYearRange } from './text';

/**
 * The cover headline: the period title when given, else made from the tax years.
 * Two tax years → 'Tax years 2024/25 – 2025/26'; one → 'Tax year 2025/26'; none → ''.
 */
export function reportHeadline(periodTitle: string | undefined, taxYears: readonly string[]): string {
  if (periodTitle) return periodTitle;
  if (taxYears.length > 1) return `Tax years ${taxYears[0]} – ${taxYears[taxYears.length - 1]}`;
  return taxYears[0] !== undefined ? `Tax year ${taxYears[0]}` : '';
}

function headlineHtml(headline: string): string {
  const split = /^(Tax years?)\s+([\s\S]*)$/.exec(headline);
  if (!split) return escapeHtml(headline);
  return `<span class="prefix">${escapeHtml(split[1] ?? '')}</span><span class="rest">${escapeHtml(split[2] ?? '')}</span>`;
}

function fact(label: string, value: string): string {
  return `<div class="fact"><div class="fact-label">${label}</div><div class="fact-value">${value}</div></div>`;
}

/** The first page: the hero panel with orb and headline, then facts, key figures and contents. */
export function coverHtml(context: ReportContext): string {
  const { rows, vehicles, taxYears, currency } = context;
  const first = rows[0];
  const last = rows[rows.length - 1];
  const dateRange = first && last ? `${longDate(first.date)} – ${longDate(last.date)}` : 'No expenses';
  const sums = sumsOf(context.home);
  const headline = reportHeadline(context.periodTitle, taxYears);
  // "Unassigned" gathers expenses without a registration; it is no vehicle of its own.
  const vehicleCount = vehicles.filter((reg) => reg !== UNASSIGNED).length;

  const facts = [
    context.preparedFor !== undefined ? fact('Prepared for', escapeHtml(context.preparedFor)) : '',
    fact('Vehicles', vehicles.length ? vehicles.map(escapeHtml).join(' · ') : '–'),
    fact(
      'UK tax years',
      taxYears.length
        ? taxYears
            .map((label) => `<div>${escapeHtml(label)} <small>(${escapeHtml(taxYearRange(label))})</small></div>`)
            .join('')
        : '–',
    ),
    fact('Generated', escapeHtml(longDate(context.generatedOn))),
  ].join('');

  const vatLine =
    `incl. ${escapeHtml(formatMoney(sums.vat, currency))} VAT` +
    (context.foreign.length ? ' · excl. other currencies' : '');

  return (
    `<section class="cover">` +
    `<div class="hero">${orbSvg(context.palette)}` +
    `<div class="brand"><span class="brand-dot"></span>${escapeHtml(context.appName)}</div>` +
    `<div class="hero-foot"><div class="eyebrow">Vehicle expense report</div>` +
    `<h1 class="headline">${headlineHtml(headline)}</h1>` +
    `<div class="date-range">${escapeHtml(dateRange)}</div></div>` +
    `</div>` +
    `<div class="lower">` +
    `<div class="facts">${facts}</div>` +
    `<div class="kpis">` +
    `<div class="kpi"><div class="kpi-label">Total expenditure</div><div class="kpi-value">${escapeHtml(formatMoney(sums.total, currency))}</div><div class="kpi-sub">${vatLine}</div></div>` +
    `<div class="kpi"><div class="kpi-label">Receipts</div><div class="kpi-value">${rows.length}</div><div class="kpi-sub">across ${vehicleCount} vehicle${plural(vehicleCount)}</div></div>` +
    `</div>` +
    `<div class="contents"><span><b>01</b>Summary</span><span><b>02</b>Itemised by tax year</span><span><b>03</b>Supporting receipts</span></div>` +
    `</div>` +
    `</section>`
  );
}
