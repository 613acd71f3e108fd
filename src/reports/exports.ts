import { deflater } from '@/platform/deflate';
import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { printer } from '@/platform/print';
import { sharer } from '@/platform/share';

import { deviceEvidencePool } from './evidence/devicePool';
import { createExports, type ExportDeps, type Exports } from './exportsCore';
import { buildWorkbook } from './workbook/buildWorkbook';

export { type ClaimFileOptions, type ClaimFiles, createExports, type ExportDeps, type Exports, isPdfFile } from './exportsCore';
export { slug, toCsv } from './csv';
export { NoExpensesError, SharingUnavailableError } from './exportErrors';
export { CancelledError, isCancelled, type WorkOptions } from './progress';
export { type ReportExpense } from './report/expense';

/** What the device's exports take from the rest of the app; the app's composition root gives it. */
export type ExportLinks = Pick<ExportDeps, 'renderPdfFirstPage' | 'pdfPagesNote' | 'themeId'>;

/**
 * The exports over this device's files, pictures, printer and share sheet. Its operations:
 * - `toReportExpense`: the expense with its receipt embedded for the report; never fails.
 * - `receiptImages`: workbook pictures by expense id, one expense at a time; never fails.
 * - `buildReport`: the report HTML for the expenses (preview and approval).
 * - `createReportPdf`: prints the period's report to "Quellory-{title}.pdf" in the cache folder; gives its location.
 * - `shareCsv` / `shareXlsx`: write and share the period's CSV or workbook.
 * - `sharePdfFile` / `shareXlsxFile` / `shareCsvFile`: open the share sheet for an existing file.
 * - `printReportFile`: opens the print dialog for a printed report, so the web can save it as a PDF.
 * - `createClaimFiles`: writes a claim's three files into its folder; `removeClaimFiles` removes that folder.
 * - `fileSize`: the size of an export or claim file.
 */
export function deviceExports(links: ExportLinks): Exports {
  return createExports({
    files,
    images,
    printer,
    sharer,
    buildWorkbook,
    deflateRaw: (data) => deflater.deflateRaw(data),
    evidencePool: deviceEvidencePool(),
    ...links,
  });
}
