import { plural } from '@/data/texts';
import { longDate, shortDate } from '@/data/dateFormat';

import { categoryLabel, money, type ReportContext, type ReportRow } from './context';
import { sectionHead } from './parts';
import { escapeHtml } from './text';

const TILES_PER_PAGE = 9;
const TILES_PER_ROW = 3;

function tile(context: ReportContext, row: ReportRow, kind = 'tile'): string {
  const note = row.receiptNote ? ` · <b>${escapeHtml(row.receiptNote)}</b>` : '';
  return (
    `<figure class="${kind}">` +
    `<div class="tile-head"><span class="tile-name"><span class="ref">${row.ref}</span><b>${escapeHtml(row.merchant)}</b></span>` +
    `<span class="tile-amount">${money(row.amount, row.currency)}</span></div>` +
    // When the line is too long the category name gives way; date, plate and page note stay whole.
    `<div class="tile-line"><span class="tile-date">${escapeHtml(shortDate(row.date))} · </span>` +
    `<span class="tile-category">${categoryLabel(context, row.category)}</span>` +
    `<span class="tile-tail"> · ${escapeHtml(row.reg)}${note}</span></div>` +
    `<div class="tile-picture"><img src="${escapeHtml(row.receiptDataUri ?? '')}" alt="Receipt ${row.ref}"></div>` +
    `</figure>`
  );
}

/** Rows at either end of the table of receipts without a picture that never stand alone on a page. */
const ROWS_HELD = 2;

/**
 * The table of receipts without a picture, with the end note. A long one breaks between its
 * rows, its heading kept with the first two and the end note with the last two, rather than move
 * whole to the next page and leave the one before empty but for the section's head.
 */
function withoutImageTable(rows: readonly ReportRow[], endNote: string, placing: string): string {
  const rowsHtml = (part: readonly ReportRow[]) =>
    part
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
  const heading = `<h3 class="sub-heading">Receipts without an image</h3>`;
  const tableHead =
    `<thead><tr><th style="min-width:17mm">Ref</th><th style="min-width:24mm">Date</th>` +
    `<th style="width:50%">Merchant</th><th style="width:50%">Note</th><th class="num">Amount</th></tr></thead>`;
  if (rows.length <= 2 * ROWS_HELD) {
    return `<div class="keep${placing}">${heading}<table class="data keep">${tableHead}<tbody>${rowsHtml(rows)}</tbody></table>${endNote}</div>`;
  }
  return (
    `<div class="${placing.trim()}">${heading}<table class="data">${tableHead}` +
    `<tbody class="keep">${rowsHtml(rows.slice(0, ROWS_HELD))}</tbody>` +
    `<tbody>${rowsHtml(rows.slice(ROWS_HELD, rows.length - ROWS_HELD))}</tbody>` +
    `<tbody class="keep">${rowsHtml(rows.slice(rows.length - ROWS_HELD))}</tbody></table>${endNote}</div>`
  );
}

/** The evidence section: receipt pictures nine to a page, then the receipts that have none. */
export function evidenceHtml(context: ReportContext): string {
  const withPicture = context.rows.filter((row) => row.receiptKind === 'image' && row.receiptDataUri);
  // A PDF's page is a document page: in a ninth of a sheet its print can't be read, so it gets a sheet of its own.
  const pictured = withPicture.filter((row) => !row.receiptPage);
  const pages = withPicture.filter((row) => row.receiptPage);
  const others = context.rows.filter((row) => !(row.receiptKind === 'image' && row.receiptDataUri));
  const footer =
    `<footer class="end-note"><span>${escapeHtml(context.appName)} · Vehicle expense report</span>` +
    `<span>Generated ${escapeHtml(longDate(context.generatedOn))}</span></footer>`;
  const endNote = footer;
  // The PDF pages come first, each filling its sheet, so the only part-filled sheet is the section's last.
  const blocks: string[] = pages.map(
    (row, i) => `<div class="keep${i > 0 ? ' new-page' : ''}">${tile(context, row, i === 0 ? 'receipt-page first' : 'receipt-page')}</div>`,
  );
  const afterPages = pages.length ? ' new-page' : '';
  for (let start = 0; start < pictured.length; start += TILES_PER_PAGE) {
    const tiles = pictured.slice(start, start + TILES_PER_PAGE).map((row) => tile(context, row));
    const newPage = start > 0 ? ' new-page' : afterPages;
    if (start + TILES_PER_PAGE < pictured.length || others.length) {
      blocks.push(`<div class="grid${newPage}">${tiles.join('')}</div>`);
      continue;
    }
    // The end note goes with the last row of tiles, never alone on a page.
    const split = tiles.length - (((tiles.length - 1) % TILES_PER_ROW) + 1);
    // Three rows under the section head leave the note no room at full height; all the tiles are on that page, so they shrink alike.
    const snug = start === 0 && pages.length === 0 && tiles.length > 2 * TILES_PER_ROW ? ' snug' : '';
    const lastRow = `<div class="grid${split > 0 ? ' grid-more' : ''}">${tiles.slice(split).join('')}</div>`;
    if (split > 0) blocks.push(`<div class="grid${newPage}${snug}">${tiles.slice(0, split).join('')}</div>`);
    blocks.push(`<div class="keep${split > 0 ? '' : newPage}${snug}">${lastRow}${endNote}</div>`);
  }
  // Or with the table of receipts without a picture.
  const tableBreak = pictured.length === 0 ? afterPages : '';
  if (others.length) blocks.push(withoutImageTable(others, endNote, tableBreak));
  else if (pictured.length === 0) blocks.push(pages.length ? `<div class="keep">${endNote}</div>` : endNote);
  const n = withPicture.length;
  const pdfNote = pages.length === 1 ? ' The PDF receipt comes first, on a page of its own.' : pages.length ? ' PDF receipts come first, a page each.' : '';
  return (
    `<section class="evidence new-page">` +
    sectionHead(
      '03 · Evidence',
      'Supporting receipts',
      `${n} receipt image${plural(n)}, in date order, nine to a page.${pdfNote} References match the itemised section, which also gives each vendor's address and VAT details.`,
    ) +
    blocks.join('') +
    `</section>`
  );
}
