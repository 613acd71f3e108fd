import { categoryLabel, money, type ReportContext, type ReportRow } from './context';
import { sectionHead } from './parts';
import { escapeHtml, longDate, plural, shortDate } from './text';

const TILES_PER_PAGE = 9;

function tile(context: ReportContext, row: ReportRow): string {
  const note = row.receiptNote ? ` · <b>${escapeHtml(row.receiptNote)}</b>` : '';
  return (
    `<figure class="tile">` +
    `<div class="tile-head"><span class="tile-name"><span class="ref">${row.ref}</span><b>${escapeHtml(row.merchant)}</b></span>` +
    `<span class="tile-amount">${money(row.amount, row.currency)}</span></div>` +
    `<div class="tile-line">${escapeHtml(shortDate(row.date))} · ${categoryLabel(context, row.category)} · ${escapeHtml(row.reg)}${note}</div>` +
    `<div class="tile-picture"><img src="${escapeHtml(row.receiptDataUri ?? '')}" alt="Receipt ${row.ref}"></div>` +
    `</figure>`
  );
}

function withoutImageTable(rows: readonly ReportRow[]): string {
  const body = rows
    .map(
      (row) =>
        `<tr><td><span class="ref">${row.ref}</span></td><td class="nowrap">${escapeHtml(shortDate(row.date))}</td>` +
        `<td><b>${escapeHtml(row.merchant)}</b>` +
        (row.vendorAddress ? `<span class="detail">${escapeHtml(row.vendorAddress)}</span>` : '') +
        (row.vendorVatNumber ? `<span class="vat-no">VAT ${escapeHtml(row.vendorVatNumber)}</span>` : '') +
        `</td><td class="note-small">${
          row.receiptKind === 'pdf' ? 'Original is a PDF document, retained in the app' : 'Entered manually, no receipt captured'
        }</td><td class="num">${money(row.amount, row.currency)}</td></tr>`,
    )
    .join('');
  return (
    `<h3 class="sub-heading">Receipts without an image</h3>` +
    `<table class="data keep"><thead><tr><th style="min-width:17mm">Ref</th><th style="min-width:24mm">Date</th>` +
    `<th style="width:50%">Merchant</th><th style="width:50%">Note</th><th class="num">Amount</th></tr></thead>` +
    `<tbody>${body}</tbody></table>`
  );
}

/** The evidence section: receipt pictures nine to a page, then the receipts that have none. */
export function evidenceHtml(context: ReportContext): string {
  const pictured = context.rows.filter((row) => row.receiptKind === 'image' && row.receiptDataUri);
  const others = context.rows.filter((row) => !(row.receiptKind === 'image' && row.receiptDataUri));
  const grids: string[] = [];
  for (let start = 0; start < pictured.length; start += TILES_PER_PAGE) {
    const tiles = pictured.slice(start, start + TILES_PER_PAGE).map((row) => tile(context, row));
    grids.push(`<div class="grid${start > 0 ? ' new-page' : ''}">${tiles.join('')}</div>`);
  }
  const n = pictured.length;
  return (
    `<section class="evidence new-page">` +
    sectionHead(
      '03 · Evidence',
      'Supporting receipts',
      `${n} receipt image${plural(n)}, in date order, nine to a page. References match the itemised section, which also gives each vendor's address and VAT details.`,
    ) +
    grids.join('') +
    (others.length ? withoutImageTable(others) : '') +
    `<footer class="end-note"><span>${escapeHtml(context.appName)} · Vehicle expense report</span>` +
    `<span>Generated ${escapeHtml(longDate(context.generatedOn))}</span></footer>` +
    `</section>`
  );
}
