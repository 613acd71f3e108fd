import { type Expense, type Settings } from '@/data/records';
import { APP_NAME } from '@/data/texts';
import { deleteQuietly } from '@/platform/files/deleteQuietly';
import { type Files } from '@/platform/files/types';
import { jpegWithin } from '@/platform/images/jpegWithin';
import { type Images } from '@/platform/images/types';
import { fileNameOf } from '@/platform/print/printedName';
import { type Printer } from '@/platform/print/types';
import { type ShareOptions, type Sharer } from '@/platform/share/types';
import { type PdfPageImage } from '@/platform/receiptText/types';

import { toCsv } from './csv';
import { NoExpensesError, SharingUnavailableError } from './exportErrors';
import { claimFileNames, exportFileName } from './fileNames';
import { type ReportExpense } from './report/expense';
import { loadReportFonts } from './report/fonts';
import { buildReportHtml } from './report/html';
import { type WorkbookInput } from './workbook/buildWorkbook';
import { type ReceiptImage } from './workbook/receiptImage';

/** Longest side of a workbook picture, in pixels. */
const WORKBOOK_PICTURE_SIDE = 1100;
const WORKBOOK_JPEG_QUALITY = 0.75;

const PDF_SHARE: ShareOptions = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Share expense report' };
const XLSX_SHARE: ShareOptions = {
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  UTI: 'org.openxmlformats.spreadsheetml.sheet',
  dialogTitle: 'Share expense spreadsheet',
};
const CSV_SHARE: ShareOptions = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'Share expense data' };
const CSV_EXPORT: ShareOptions = { ...CSV_SHARE, dialogTitle: 'Export expenses' };

/** The files of a submitted claim, in the claim's folder. */
export interface ClaimFiles {
  pdfUri: string;
  csvUri: string;
  xlsxUri: string;
  pdfName: string;
  csvName: string;
  xlsxName: string;
}

/** What the exports work with; the app binds the device's own, tests their stand-ins. */
export interface ExportDeps {
  files: Files;
  images: Images;
  printer: Printer;
  sharer: Sharer;
  renderPdfFirstPage(location: string, longestSide?: number): Promise<PdfPageImage | null | undefined>;
  pdfPagesNote(count?: number): string;
  buildWorkbook(input: WorkbookInput): Promise<Uint8Array>;
  /** The app's theme id for this run. */
  themeId(): string;
  now?(): Date;
}

/** The receipt file every export uses: the untouched photo when chosen and kept, else the stored one. */
function receiptFileOf(expense: Expense): string | undefined {
  return expense.useOriginal && expense.originalReceiptUri ? expense.originalReceiptUri : expense.receiptUri;
}

/**
 * Whether a printed report is a PDF: phones print one, the web keeps the printable document.
 * `isPdfFile('opfs:/cache/Quellory-All-time.html')` → false.
 */
export function isPdfFile(location: string): boolean {
  return /\.pdf$/i.test(location);
}

/** The report, workbook, CSV and claim operations over the given collaborators. */
export function createExports(deps: ExportDeps) {
  const { files, images } = deps;
  const now = () => (deps.now ? deps.now() : new Date());

  const claimFolder = (submissionId: string) => `${files.documentsDir}claims/${submissionId}/`;

  async function drawnPdfPage(location: string, longestSide?: number): Promise<PdfPageImage | undefined> {
    try {
      return (await deps.renderPdfFirstPage(location, longestSide)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The expense with its receipt embedded for the report, as "image", "pdf" or "none"; never fails. */
  async function toReportExpense(expense: Expense): Promise<ReportExpense> {
    const { receiptUri: _receipt, originalReceiptUri: _original, ...rest } = expense;
    const file = receiptFileOf(expense);
    if (!file) return { ...rest, receiptKind: 'none' };
    if (expense.receiptMimeType !== 'application/pdf') {
      try {
        const data = await files.readBase64(file);
        const type = expense.receiptMimeType === 'image/png' ? 'image/png' : 'image/jpeg';
        return { ...rest, receiptKind: 'image', receiptDataUri: `data:${type};base64,${data}` };
      } catch {
        return { ...rest, receiptKind: 'none' };
      }
    }
    const page = await drawnPdfPage(file);
    if (!page) return { ...rest, receiptKind: 'pdf' };
    try {
      const data = await files.readBase64(page.uri);
      return {
        ...rest,
        receiptKind: 'image',
        receiptDataUri: `data:image/jpeg;base64,${data}`,
        receiptNote: deps.pdfPagesNote(page.pageCount),
      };
    } catch {
      return { ...rest, receiptKind: 'pdf' };
    } finally {
      await deleteQuietly(files, page.uri);
    }
  }

  async function workbookPicture(location: string, note: string | undefined): Promise<ReceiptImage | undefined> {
    try {
      const saved = await jpegWithin(images, location, WORKBOOK_PICTURE_SIDE, WORKBOOK_JPEG_QUALITY);
      try {
        const data = await files.readBytes(saved.uri);
        return { data, type: 'jpeg', width: saved.width, height: saved.height, ...(note ? { note } : {}) };
      } finally {
        await deleteQuietly(files, saved.uri);
      }
    } catch {
      return undefined;
    }
  }

  /**
   * The workbook pictures by expense id: each receipt (a PDF's first page) as a JPEG at most 1100
   * pixels on its longer side, quality 0.75. One at a time; an expense whose picture fails has none.
   */
  async function receiptImages(expenses: readonly Expense[]): Promise<Map<string, ReceiptImage>> {
    const pictures = new Map<string, ReceiptImage>();
    for (const expense of expenses) {
      const file = receiptFileOf(expense);
      if (!file) continue;
      let page: PdfPageImage | undefined;
      if (expense.receiptMimeType === 'application/pdf') {
        page = await drawnPdfPage(file, WORKBOOK_PICTURE_SIDE);
        if (!page) continue;
      }
      const picture = await workbookPicture(page ? page.uri : file, page ? deps.pdfPagesNote(page.pageCount) : undefined);
      if (picture) pictures.set(expense.id, picture);
      if (page) await deleteQuietly(files, page.uri);
    }
    return pictures;
  }

  /** The report HTML for the expenses, receipts embedded; without a title it titles itself by tax year. */
  async function buildReport(expenses: readonly Expense[], settings: Settings, periodTitle?: string): Promise<string> {
    const [prepared] = await Promise.all([Promise.all(expenses.map(toReportExpense)), loadReportFonts()]);
    return buildReportHtml({
      appName: APP_NAME,
      currency: settings.currency,
      expenses: prepared,
      periodTitle,
      preparedFor: settings.ownerName || undefined,
      theme: deps.themeId(),
    });
  }

  async function writeText(target: string, text: string): Promise<void> {
    if (await files.exists(target)) await files.delete(target);
    await files.writeText(target, text);
  }

  async function writeXlsx(expenses: readonly Expense[], settings: Settings, target: string): Promise<void> {
    const pictures = await receiptImages(expenses);
    const bytes = await deps.buildWorkbook({
      expenses,
      currency: settings.currency,
      ownerName: settings.ownerName,
      theme: deps.themeId(),
      receiptImages: pictures,
    });
    if (await files.exists(target)) await files.delete(target);
    await files.writeBytes(target, bytes);
  }

  async function share(location: string, options: ShareOptions): Promise<void> {
    if (!(await deps.sharer.isAvailable())) throw new SharingUnavailableError();
    await deps.sharer.share(location, options);
  }

  /** Prints the period's report into the cache folder ("Quellory-{title}.pdf") and gives its location. */
  async function createReportPdf(expenses: readonly Expense[], settings: Settings, periodTitle?: string): Promise<string> {
    if (expenses.length === 0) throw new NoExpensesError();
    const target = files.cacheDir + exportFileName(periodTitle, 'pdf');
    return deps.printer.printToFile(await buildReport(expenses, settings, periodTitle), target);
  }

  const sharePdfFile = (location: string) => share(location, PDF_SHARE);

  /** Opens the print dialog for a printed report, titled with its file name so "Save as PDF" proposes it. */
  async function printReportFile(location: string): Promise<void> {
    await deps.printer.openPrintDialog(location, fileNameOf(location).replace(/\.[^.]*$/, ''));
  }
  const shareXlsxFile = (location: string) => share(location, XLSX_SHARE);
  const shareCsvFile = (location: string) => share(location, CSV_SHARE);

  /** Writes the period's CSV into the cache folder and opens the share sheet; an empty period gives the header only. */
  async function shareCsv(expenses: readonly Expense[], periodTitle?: string): Promise<void> {
    const target = files.cacheDir + exportFileName(periodTitle, 'csv');
    await writeText(target, toCsv(expenses));
    await share(target, CSV_EXPORT);
  }

  /** Writes the period's workbook into the cache folder and opens the share sheet. */
  async function shareXlsx(expenses: readonly Expense[], settings: Settings, periodTitle?: string): Promise<void> {
    if (expenses.length === 0) throw new NoExpensesError();
    const target = files.cacheDir + exportFileName(periodTitle, 'xlsx');
    await writeXlsx(expenses, settings, target);
    await shareXlsxFile(target);
  }

  /**
   * Writes a claim's PDF (the approved report HTML, printed as it is), CSV and workbook into
   * "claims/{submissionId}/" in the documents folder and gives their locations and names.
   */
  async function createClaimFiles(
    submissionId: string,
    expenses: readonly Expense[],
    settings: Settings,
    html: string,
  ): Promise<ClaimFiles> {
    const folder = claimFolder(submissionId);
    await files.makeDir(folder);
    const names = claimFileNames(settings.ownerName, now());
    const pdfUri = await deps.printer.printToFile(html, folder + names.pdfName);
    const csvUri = folder + names.csvName;
    await writeText(csvUri, toCsv(expenses));
    const xlsxUri = folder + names.xlsxName;
    await writeXlsx(expenses, settings, xlsxUri);
    // The web keeps the report as .html; the name follows the file that is really there.
    return { pdfUri, csvUri, xlsxUri, pdfName: fileNameOf(pdfUri), csvName: names.csvName, xlsxName: names.xlsxName };
  }

  /** Removes a claim's folder with everything in it; a missing folder is not an error. */
  async function removeClaimFiles(submissionId: string): Promise<void> {
    await files.delete(claimFolder(submissionId));
  }

  /** The size in bytes of an export or claim file; fails when the file is gone. */
  const fileSize = (location: string) => files.size(location);

  return {
    toReportExpense,
    receiptImages,
    buildReport,
    createReportPdf,
    shareCsv,
    shareXlsx,
    sharePdfFile,
    printReportFile,
    shareXlsxFile,
    shareCsvFile,
    createClaimFiles,
    removeClaimFiles,
    fileSize,
  };
}

/** The export operations, as `createExports` gives them. */
export type Exports = ReturnType<typeof createExports>;
