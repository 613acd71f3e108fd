import { type Expense, type Settings } from '@/data/records';
import { APP_NAME } from '@/data/texts';
import { deleteQuietly } from '@/platform/files/deleteQuietly';
import { type Files } from '@/platform/files/types';
import { type Images } from '@/platform/images/types';
import { fileNameOf } from '@/platform/print/printedName';
import { type Printer } from '@/platform/print/types';
import { type ShareOptions, type Sharer } from '@/platform/share/types';
import { type PdfPageImage } from '@/platform/receiptText/types';

import { toCsv } from './csv';
import { createEvidenceCache } from './evidence/evidenceCache';
import { bytesToBase64, type EvidencePicture, evidencePicture } from './evidence/evidencePicture';
import { type EvidencePool, WorkersUnavailableError } from './evidence/evidencePool';
import { NoExpensesError, SharingUnavailableError } from './exportErrors';
import { claimFileNames, exportFileName } from './fileNames';
import { isCancelled, type WorkOptions, throwIfCancelled } from './progress';
import { faxPictures } from './pdf/faxPictures';
import { type ReportExpense } from './report/expense';
import { loadReportFonts } from './report/fonts';
import { buildReportHtml } from './report/html';
import { type WorkbookInput } from './workbook/buildWorkbook';
import { type ReceiptImage } from './workbook/receiptImage';

/** Longest side a PDF receipt's page is drawn at for the workbook, in pixels. */
const WORKBOOK_PICTURE_SIDE = 1100;
/** At most this many bytes of the latest report's pictures that the cache folder couldn't take are held for the claim's workbook. */
const KEPT_PICTURE_BYTES = 48_000_000;

/** What an expense adds beyond its picture: its itemised row and tile in the report, its rows in the workbook, its CSV line. */
const REPORT_ROW_BYTES = 1500;
const WORKBOOK_ROW_BYTES = 300;
const CSV_ROW_BYTES = 160;
/** The workbook's styles, sheets and summary before any expense. */
const WORKBOOK_BASE_BYTES = 6_000;

/** How large a claim's files will be, told before they are written, with what each expense adds. */
export interface ClaimSizeEstimate {
  report: number;
  workbook: number;
  csv: number;
  /** What every claim carries whatever its expenses: the report's cover, summary and fonts, the workbook's frame. */
  base: number;
  /** One expense's share of the three files. */
  weight(expense: Expense): number;
}

/** The UTF-8 length of a text, without encoding it. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) bytes += code >= 0x800 && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

/** An evidence picture as made or found, with the cache entry that holds it (none when it couldn't be kept there) and a PDF's page note. */
interface MadePicture {
  picture: EvidencePicture;
  key?: string;
  note?: string;
}

/**
 * An evidence picture of the latest report, for the claim's workbook: its cache entry, or the
 * picture itself only where the cache folder couldn't take it; its size, and a PDF's page note.
 */
interface KeptPicture {
  bytes: number;
  key?: string;
  picture?: EvidencePicture;
  note?: string;
}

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

/** How a claim's files are made: with progress and cancelling, and optionally a workbook without pictures. */
export interface ClaimFileOptions extends WorkOptions {
  /** The workbook lists the receipts but leaves their pictures to the report, to keep the claim small. */
  withoutPictures?: boolean;
}

/** What the exports work with; the app binds the device's own, tests their stand-ins. */
export interface ExportDeps {
  files: Files;
  images: Images;
  /** Raw DEFLATE, for the evidence pictures' PNG. */
  deflateRaw(data: Uint8Array): Promise<Uint8Array>;
  printer: Printer;
  sharer: Sharer;
  renderPdfFirstPage(location: string, longestSide?: number): Promise<PdfPageImage | null | undefined>;
  pdfPagesNote(count?: number): string;
  buildWorkbook(input: WorkbookInput): Promise<Uint8Array>;
  /** The app's theme id for this run. */
  themeId(): string;
  now?(): Date;
  /** Background workers that make evidence pictures side by side; without them they are made here, two at a time. */
  evidencePool?: EvidencePool;
}

/**
 * The results of `work` over the items in their order, at most `lanes` in progress at once,
 * reporting each one done; stops starting new ones once cancelled.
 */
async function inLanes<T, R>(items: readonly T[], lanes: number, work: (item: T) => Promise<R>, options: WorkOptions): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  let done = 0;
  const lane = async () => {
    while (next < items.length) {
      throwIfCancelled(options.signal);
      const at = next++;
      results[at] = await work(items[at]!);
      options.onProgress?.(++done, items.length);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(lanes, items.length)) }, lane));
  throwIfCancelled(options.signal);
  return results;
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
  const { files } = deps;
  const now = () => (deps.now ? deps.now() : new Date());

  const claimFolder = (submissionId: string) => `${files.documentsDir}claims/${submissionId}/`;

  async function drawnPdfPage(location: string, longestSide?: number): Promise<PdfPageImage | undefined> {
    try {
      return (await deps.renderPdfFirstPage(location, longestSide)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  // Pictures made once are kept in the cache folder by receipt file, so the next review, the
  // report screen and the claim's workbook take them as they are.
  const cache = createEvidenceCache(files, `${files.cacheDir}evidence/`);
  let pool = deps.evidencePool;
  // One more receipt than there are workers, so one is always read and waiting.
  const lanes = () => (pool ? pool.size + 1 : 2);

  async function madeEvidence(location: string): Promise<EvidencePicture> {
    if (pool) {
      try {
        // A Blob of the file where there is one: a year's bytes handed over would pile up in the
        // workers, tens of megabytes before each collection.
        return await pool.make(files.readBlob ? await files.readBlob(location) : await files.readBytes(location));
      } catch (failure) {
        if (!(failure instanceof WorkersUnavailableError)) throw failure;
        pool = undefined;
      }
    }
    return evidencePicture(deps, location);
  }

  /** The evidence picture of a receipt picture file, from the cache or made and kept. */
  async function evidenceOf(location: string): Promise<MadePicture> {
    const key = await cache.keyOf(location);
    const cached = await cache.get(key);
    if (cached) return { picture: cached.picture, key };
    const picture = await madeEvidence(location);
    return (await cache.put(key, { picture })) ? { picture, key } : { picture };
  }

  /** The evidence picture of a PDF's first page drawn at the side, with its note, from the cache or drawn, made and kept. */
  async function pdfEvidenceOf(location: string, side?: number): Promise<MadePicture | 'undrawn'> {
    const key = await cache.keyOf(location, `pdf${side ?? 'default'}`);
    const cached = await cache.get(key);
    if (cached) return { picture: cached.picture, key, note: deps.pdfPagesNote(cached.pageCount) };
    const page = await drawnPdfPage(location, side);
    if (!page) return 'undrawn';
    try {
      const picture = await madeEvidence(page.uri);
      const stored = await cache.put(key, { picture, ...(page.pageCount !== undefined ? { pageCount: page.pageCount } : {}) });
      return { picture, ...(stored ? { key } : {}), note: deps.pdfPagesNote(page.pageCount) };
    } finally {
      await deleteQuietly(files, page.uri);
    }
  }

  // The pictures of the latest report, by receipt file: the claim's workbook then shows the very
  // pictures the user approved, without making each a second time. Receipt files are never
  // rewritten in place (a new scan gets a new name), so a location names one picture. Only where
  // it is in the cache folder is it read back from there; a year's pictures held from review to
  // submit took the renderer tens of megabytes.
  let kept = new Map<string, KeptPicture>();

  const dataUri = (picture: EvidencePicture) => `data:image/${picture.type};base64,${bytesToBase64(picture.data)}`;

  /**
   * The expense with its receipt embedded for the report, as "image", "pdf" or "none"; never fails.
   * The picture is re-encoded small but legible (the stored file is left as it is); a PDF's first
   * page is drawn and marked to get a page of its own.
   */
  function toReportExpense(expense: Expense): Promise<ReportExpense> {
    return reportExpense(expense);
  }

  async function reportExpense(expense: Expense, keep?: (file: string, picture: MadePicture) => void): Promise<ReportExpense> {
    const { receiptUri: _receipt, originalReceiptUri: _original, ...rest } = expense;
    const file = receiptFileOf(expense);
    if (!file) return { ...rest, receiptKind: 'none' };
    if (expense.receiptMimeType !== 'application/pdf') {
      try {
        const made = await evidenceOf(file);
        keep?.(file, made);
        return { ...rest, receiptKind: 'image', receiptDataUri: dataUri(made.picture) };
      } catch {
        return { ...rest, receiptKind: 'none' };
      }
    }
    try {
      const drawn = await pdfEvidenceOf(file);
      if (drawn === 'undrawn') return { ...rest, receiptKind: 'pdf' };
      keep?.(file, drawn);
      return { ...rest, receiptKind: 'image', receiptDataUri: dataUri(drawn.picture), receiptNote: drawn.note ?? deps.pdfPagesNote(), receiptPage: true };
    } catch {
      return { ...rest, receiptKind: 'pdf' };
    }
  }

  async function workbookPicture(expense: Expense): Promise<ReceiptImage | undefined> {
    const file = receiptFileOf(expense);
    if (!file) return undefined;
    const reused = kept.get(file);
    const approved = reused?.picture ?? (reused?.key ? (await cache.get(reused.key))?.picture : undefined);
    if (approved) return { ...approved, ...(reused?.note ? { note: reused.note } : {}) };
    try {
      if (expense.receiptMimeType !== 'application/pdf') return (await evidenceOf(file)).picture;
      const drawn = await pdfEvidenceOf(file, WORKBOOK_PICTURE_SIDE);
      return drawn === 'undrawn' ? undefined : { ...drawn.picture, ...(drawn.note ? { note: drawn.note } : {}) };
    } catch {
      return undefined;
    }
  }

  /**
   * The workbook pictures by expense id, each receipt (a PDF's first page) re-encoded small but
   * legible. A few at a time, reporting each; an expense whose picture fails has none.
   */
  async function receiptImages(expenses: readonly Expense[], options: WorkOptions = {}): Promise<Map<string, ReceiptImage>> {
    const made = await inLanes(expenses, lanes(), workbookPicture, options);
    const pictures = new Map<string, ReceiptImage>();
    expenses.forEach((expense, at) => {
      const picture = made[at];
      if (picture) pictures.set(expense.id, picture);
    });
    return pictures;
  }

  /**
   * Makes and keeps the evidence pictures of the expenses that have none kept yet, one at a time,
   * so that a later review takes them as made. Stops once the signal is aborted; never fails.
   */
  async function prepareEvidence(expenses: readonly Expense[], options: Pick<WorkOptions, 'signal'> = {}): Promise<void> {
    for (const expense of expenses) {
      if (options.signal?.aborted) return;
      const file = receiptFileOf(expense);
      if (!file) continue;
      try {
        if (expense.receiptMimeType === 'application/pdf') await pdfEvidenceOf(file);
        else await evidenceOf(file);
      } catch {
        // Made, or given up on, when the report is built.
      }
    }
  }

  /** The report HTML for the expenses, receipts embedded; without a title it titles itself by tax year. */
  async function buildReport(
    expenses: readonly Expense[],
    settings: Settings,
    periodTitle?: string,
    options: WorkOptions = {},
  ): Promise<string> {
    const fonts = loadReportFonts();
    // A few receipts at a time: a year's pictures decoded all at once would hold hundreds of megabytes.
    const keeping = new Map<string, KeptPicture>();
    let keptBytes = 0;
    const keep = (file: string, { picture, key, note }: MadePicture) => {
      const bytes = picture.data.length;
      const held = !key && keptBytes + bytes <= KEPT_PICTURE_BYTES;
      if (held) keptBytes += bytes;
      keeping.set(file, { bytes, ...(key ? { key } : {}), ...(held ? { picture } : {}), ...(note ? { note } : {}) });
    };
    const prepared = await inLanes(expenses, lanes(), (expense) => reportExpense(expense, keep), options);
    await fonts;
    throwIfCancelled(options.signal);
    kept = keeping;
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

  async function writeXlsx(
    expenses: readonly Expense[],
    settings: Settings,
    target: string,
    options: WorkOptions & { withoutPictures?: boolean } = {},
  ): Promise<void> {
    const pictures = options.withoutPictures ? new Map<string, ReceiptImage>() : await receiptImages(expenses, options);
    throwIfCancelled(options.signal);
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

  /**
   * Prints the report to the target and gives the printed file's location. A phone's printer
   * deflates each picture as 8-bit colour, two to three times the bytes of the picture it was
   * given, so the black-and-white ones are coded again as fax, each reported as progress; should
   * that fail, the file stays as printed, which is whole and only larger.
   */
  async function printReport(html: string, target: string, options: WorkOptions = {}): Promise<string> {
    const location = await deps.printer.printToFile(html, target);
    if (!isPdfFile(location)) return location;
    try {
      const printed = await files.readBytes(location);
      const smaller = await faxPictures(printed, (done, total) => {
        throwIfCancelled(options.signal);
        options.onProgress?.(done, total);
      });
      if (smaller !== printed) {
        // Written beside it first, so a failed write leaves the printed file whole.
        const beside = `${location}.fax`;
        await files.writeBytes(beside, smaller);
        await files.move(beside, location);
      }
    } catch (failure) {
      await deleteQuietly(files, `${location}.fax`);
      if (isCancelled(failure)) throw failure;
      // Otherwise the printed file is kept as it is.
    }
    return location;
  }

  /** Prints the period's report (the one given, or built anew) into the cache folder ("Quellory-{title}.pdf") and gives its location. */
  async function createReportPdf(expenses: readonly Expense[], settings: Settings, periodTitle?: string, built?: string): Promise<string> {
    if (expenses.length === 0) throw new NoExpensesError();
    const target = files.cacheDir + exportFileName(periodTitle, 'pdf');
    // A report just built for the preview is printed as it is, rather than made again receipt by receipt.
    return printReport(built ?? (await buildReport(expenses, settings, periodTitle)), target);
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
    options: ClaimFileOptions = {},
  ): Promise<ClaimFiles> {
    const folder = claimFolder(submissionId);
    await files.makeDir(folder);
    const names = claimFileNames(settings.ownerName, now());
    const pdfUri = await printReport(html, folder + names.pdfName, options);
    const csvUri = folder + names.csvName;
    await writeText(csvUri, toCsv(expenses));
    const xlsxUri = folder + names.xlsxName;
    try {
      await writeXlsx(expenses, settings, xlsxUri, options);
    } finally {
      kept = new Map();
    }
    // The web keeps the report as .html; the name follows the file that is really there.
    return { pdfUri, csvUri, xlsxUri, pdfName: fileNameOf(pdfUri), csvName: names.csvName, xlsxName: names.xlsxName };
  }

  /**
   * How large the claim's files will be, from the report as built (its pictures as the report
   * holds them, which the workbook reuses), so the user can be told before submitting.
   */
  function claimSizes(expenses: readonly Expense[], html: string, options: { withoutPictures?: boolean } = {}): ClaimSizeEstimate {
    const pictureBytes = (expense: Expense) => {
      const file = receiptFileOf(expense);
      return file ? (kept.get(file)?.bytes ?? 0) : 0;
    };
    // Base64 in the report's data addresses: four characters for every three bytes.
    const inReport = (expense: Expense) => Math.ceil((pictureBytes(expense) * 4) / 3) + REPORT_ROW_BYTES;
    const inWorkbook = (expense: Expense) => (options.withoutPictures ? 0 : pictureBytes(expense)) + WORKBOOK_ROW_BYTES;
    const report = utf8Length(html);
    const csv = utf8Length(toCsv(expenses));
    const workbook = WORKBOOK_BASE_BYTES + expenses.reduce((sum, expense) => sum + inWorkbook(expense), 0);
    const reportShares = expenses.reduce((sum, expense) => sum + inReport(expense), 0);
    return {
      report,
      workbook,
      csv,
      base: Math.max(0, report - reportShares) + WORKBOOK_BASE_BYTES,
      weight: (expense) => inReport(expense) + inWorkbook(expense) + CSV_ROW_BYTES,
    };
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
    prepareEvidence,
    createReportPdf,
    shareCsv,
    shareXlsx,
    sharePdfFile,
    printReportFile,
    shareXlsxFile,
    shareCsvFile,
    createClaimFiles,
    claimSizes,
    removeClaimFiles,
    fileSize,
  };
}

/** The export operations, as `createExports` gives them. */
export type Exports = ReturnType<typeof createExports>;
