import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { printer } from '@/platform/print';
import { sharer } from '@/platform/share';
import { pdfPagesNote, renderPdfFirstPage } from '@/reading/intake';
import { THEME_ID } from '@/screens/theme';

import { createExports } from './exportsCore';
import { buildWorkbook } from './workbook/buildWorkbook';

export { APP_NAME, type ClaimFiles, createExports, type ExportDeps, type Exports } from './exportsCore';
export { slug, toCsv } from './csv';
export { NoExpensesError, SharingUnavailableError } from './exportErrors';
export { type ReportExpense } from './report/expense';

const device = createExports({
  files,
  images,
  printer,
  sharer,
  renderPdfFirstPage,
  pdfPagesNote,
  buildWorkbook,
  // The theme the app draws in this run; one written since (its restart failed) waits for the next start.
  themeId: () => THEME_ID,
});

/** The expense with its receipt embedded for the report; never fails. */
export const toReportExpense = device.toReportExpense;
/** Workbook pictures by expense id, one expense at a time; never fails. */
export const receiptImages = device.receiptImages;
/** The report HTML for the expenses (preview and approval). */
export const buildReport = device.buildReport;
/** Prints the period's report to "Quellory-{title}.pdf" in the cache folder; gives its location. */
export const createReportPdf = device.createReportPdf;
/** Writes and shares the period's CSV. */
export const shareCsv = device.shareCsv;
/** Writes and shares the period's workbook. */
export const shareXlsx = device.shareXlsx;
/** Opens the share sheet for an existing report PDF. */
export const sharePdfFile = device.sharePdfFile;
/** Opens the share sheet for an existing workbook. */
export const shareXlsxFile = device.shareXlsxFile;
/** Opens the share sheet for an existing CSV. */
export const shareCsvFile = device.shareCsvFile;
/** Writes a claim's three files into its folder. */
export const createClaimFiles = device.createClaimFiles;
