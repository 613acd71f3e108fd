// Real shop receipts (../shared/receipts/scanned, scanned flat, with their true text) read on the
// device in headless Chromium along the app's own path: prepare → clean in the real scanner page →
// recognise → lay out → parse. Gives how often the date, the total and the merchant (loosely: the
// same words) come out right, the character error rate against the true lines, the time per
// receipt, and what the parser alone makes of the true text. Each lost date and total is put down
// to where it went: the parser (it loses it on the true lines laid out into rows), the picture (the photo as prepared, uncleaned, reads it), the reading (the
// text lacks it), the layout into rows (the engine's own line order parses right) or the parser.
// QLY_REAL sets how many receipts (default all), QLY_REAL_ONLY names some (004,088);
// QLY_REAL_PSM reads with another Tesseract page-segmentation mode; QLY_REAL_RAW=0 skips reading the uncleaned photo;
// QLY_REAL_REREAD=0 leaves out the second reading of doubtful date and total lines, QLY_REAL_GREY=0
// reads them again from the cleaned page rather than from the levelled grey one, as the app does;
// QLY_REAL_LOSSES=0 leaves out the list of losses; QLY_REAL_SCALE reads the cleaned scan enlarged
// that many times, to compare scales; QLY_REAL_SNAPSHOTS names a folder to keep the cleaned scans in;
// QLY_REAL_READINGS names a JSON file to keep each receipt's recognised pieces in, for trying the
// parser on the app's own readings without reading again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { linesToRows, type RecognisedLine } from '@/reading/lineLayout';
import { parseReceiptText, type ParsedReceipt } from '@/reading/parser';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import {
  characterErrorRate,
  loadRealReceipts,
  realReceiptBytes,
  type RealReceipt,
  realTruth,
  type RealTruth,
  sameMerchant,
  trueRows,
  trueText,
} from '../e2e/support/realReceipts';
import { openWebAdaptersOffline, webAdaptersScript, type WebAdaptersWindow } from '../e2e/support/webAdaptersPage';
import { median } from './support/median';

const ONLY = process.env.QLY_REAL_ONLY?.split(',');
const ALL = loadRealReceipts().filter((receipt) => !ONLY || ONLY.includes(receipt.name));
const COUNT = Math.min(ALL.length, Number(process.env.QLY_REAL ?? ALL.length));
const RAW = process.env.QLY_REAL_RAW !== '0';
const LOSSES = process.env.QLY_REAL_LOSSES !== '0';
const REREAD = process.env.QLY_REAL_REREAD !== '0';
const GREY = process.env.QLY_REAL_GREY !== '0';
/** Reads the cleaned scan enlarged this many times instead, to compare scales (1: as the app hands it over). */
const SCALE = Number(process.env.QLY_REAL_SCALE ?? 1);
/** Reads with another Tesseract page-segmentation mode than the app's, to compare modes. */
const PSM = process.env.QLY_REAL_PSM;
/** A folder to keep the cleaned scans in, for looking at by eye. */
const SAVE = process.env.QLY_REAL_SNAPSHOTS;
const KEEP_READINGS = process.env.QLY_REAL_READINGS;
const TARGETS = { date: 95, total: 90, merchant: 75 };

type Field = 'date' | 'total' | 'merchant';
const FIELDS: Field[] = ['date', 'total', 'merchant'];

interface PageReading {
  cleaned: RecognisedLine[];
  raw?: RecognisedLine[];
  /** The uncleaned photo's reading, when the cleaned scan's text gave no date. */
  forDate?: RecognisedLine[];
  cleanedOk: boolean;
  /** Whether the two readings of a date line gave two dates, for the reading the date came from. */
  datesDisagree: boolean;
  forDateDisagree: boolean;
  /** The cleaned scan in base64, when kept for looking at. */
  scan: string;
  /** `read` includes `reread`, the second reading of doubtful lines. */
  ms: { prepare: number; clean: number; read: number; reread: number; total: number };
}

interface Reading {
  receipt: RealReceipt;
  /** Confident characters read from the cleaned scan and from the uncleaned photo. */
  score: number;
  rawScore?: number;
  truth: RealTruth;
  text: string;
  rawText?: string;
  engineOrderText: string;
  got: ParsedReceipt;
  /** Whether the form would mark the date for a check. */
  dateMarked: boolean;
  /** The parser on the true lines as typed, and laid out into rows by their boxes. */
  typed: ParsedReceipt;
  perfect: ParsedReceipt;
  cer: number;
  rowsCer: number;
  rawCer?: number;
  ms: PageReading['ms'];
}

function right(field: Field, truth: RealTruth, got: ParsedReceipt): boolean {
  switch (field) {
    case 'date':
      return truth.date !== undefined && got.found.date && got.date === truth.date;
    case 'total':
      return Math.abs(got.amount - truth.total) < 0.005;
    case 'merchant':
      return sameMerchant(got.merchant, truth.merchant);
  }
}

const squeeze = (text: string) => text.replace(/\s+/g, '').toLowerCase();

/** Whether the printed field is in a text at all, spaces aside. */
function shows(field: 'date' | 'total', reading: Reading, text: string): boolean {
  const printed = field === 'date' ? reading.receipt.key.date : reading.truth.total.toFixed(2);
  return squeeze(text).includes(squeeze(printed));
}

/** Where a lost date or total went. */
function lostAt(field: 'date' | 'total', reading: Reading): string {
  if (!right(field, reading.truth, reading.perfect)) return 'parser (true rows)';
  if (!shows(field, reading, reading.text)) {
    if (reading.rawText !== undefined && shows(field, reading, reading.rawText)) return 'picture (cleaning)';
    return 'reading';
  }
  if (right(field, reading.truth, parseReceiptText(reading.engineOrderText))) return 'layout';
  return 'parser (read text)';
}

/** The parsed receipt with the date of another reading where it has none, as the app fills it. */
function withDateFrom(parsed: ParsedReceipt, other: RecognisedLine[] | undefined): ParsedReceipt {
  if (!other || parsed.found.date) return parsed;
  const again = parseReceiptText(linesToRows(other).join('\n'));
  return again.found.date ? { ...parsed, date: again.date, found: { ...parsed.found, date: true } } : parsed;
}

/** How much the engine read and how sure it was: each piece's characters weighted by its confidence. */
function confidentCharacters(pieces: readonly RecognisedLine[]): number {
  return pieces.reduce((sum, piece) => sum + (piece.text?.length ?? 0) * ((piece.confidence ?? 0) / 100), 0);
}

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const readings: Reading[] = [];
  const kept: { name: string; pieces: RecognisedLine[]; forDate?: RecognisedLine[]; datesDisagree: boolean; forDateDisagree: boolean }[] = [];
  try {
    const page = await browser.newPage();
    // tsx names the page functions' inner arrows with a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    await openWebAdaptersOffline(page, await webAdaptersScript());
    await page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.mountScannerHost());
    for (const receipt of ALL.slice(0, COUNT)) {
      const result = await page.evaluate(
        async ({ name, base64, raw, scale, keep, psm, reread, grey }): Promise<PageReading> => {
          const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
          let reader = web.receiptText.find();
          if (!reader) throw new Error('no reader');
          if (psm) {
            const holder = window as unknown as { __engine?: Awaited<ReturnType<ReturnType<typeof web.tesseractStarter>>> };
            const base = `${location.origin}/tesseract/`;
            const files = { workerPath: `${base}worker.min.js`, corePath: base, langPath: base };
            holder.__engine ??= await web.tesseractStarter(files, String(psm) as never)(() => undefined);
            const engine = holder.__engine;
            reader = { isSupported: true, recognize: async (uri) => engine.read(new Blob([(await web.files.readBytes(uri)) as BlobPart])) };
          }
          const photoUri = `${web.files.cacheDir}real-${name}.jpg`;
          await web.files.writeBytes(photoUri, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
          const start = performance.now();
          const prepared = await web.prepareReceipt({ uri: photoUri, mimeType: 'image/jpeg' });
          const preparedAt = performance.now();
          // As the review does: a photo the scanner can't clean is read as it came.
          const cleaned = await web.scanReceiptImage(prepared.uri, { grey: grey && scale === 1 }).catch(() => undefined);
          const cleanedAt = performance.now();
          let toRead = cleaned?.uri ?? prepared.uri;
          if (scale !== 1) {
            const bitmap = await createImageBitmap(new Blob([(await web.files.readBytes(toRead)) as BlobPart]));
            const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
            const context = canvas.getContext('2d')!;
            context.imageSmoothingQuality = 'high';
            context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
            toRead = `${web.files.cacheDir}real-${name}-scaled.png`;
            await web.files.writeBytes(toRead, new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
          }
          // As the app does: the grey page is asked for once the recogniser's worker reads the cleaned one.
          let greyPage: Promise<string | undefined> | undefined;
          const askForGrey = () => (greyPage ??= cleaned?.grey ? cleaned.grey().catch(() => undefined) : Promise.resolve(undefined));
          let pieces = await reader.recognize(toRead, {
            onProgress: (progress) => {
              if (progress.stage === 'reading' && (progress.fraction ?? 0) > 0) void askForGrey();
            },
          });
          // As the app does: a cleaned scan that reads as almost nothing is read again as it came,
          // and so is one whose text gives no date, for the date.
          const weak = cleaned !== undefined && web.readsAsAlmostNothing(pieces);
          let readFrom = toRead;
          if (weak) {
            const surer = web.surerReading(pieces, await reader.recognize(prepared.uri));
            if (surer !== pieces) readFrom = prepared.uri;
            pieces = surer;
          }
          // As the app does: the doubtful date and total lines are read again, enlarged.
          let rereadMs = 0;
          const again = async (uri: string, read: typeof pieces) => {
            const from = performance.now();
            const result = reread ? await web.rereadDoubtfulLines(reader, uri, read) : { pieces: read, datesDisagree: false };
            rereadMs += performance.now() - from;
            return result;
          };
          const first = await again((readFrom === toRead ? await askForGrey() : undefined) ?? readFrom, pieces);
          pieces = first.pieces;
          const dateless = cleaned !== undefined && !weak && !web.parseReceiptText(web.linesToRows(pieces).join('\n')).found.date;
          const forDate = dateless ? await again(prepared.uri, await reader.recognize(prepared.uri)) : undefined;
          const end = performance.now();
          const rawPieces = raw ? await reader.recognize(prepared.uri) : undefined;
          const scan = keep && cleaned ? await web.files.readBase64(cleaned.uri) : '';
          const made = new Set([photoUri, prepared.uri, cleaned?.uri, await greyPage, toRead]);
          await Promise.all([...made].map((uri) => (uri ? web.files.delete(uri) : undefined)));
          return {
            scan,
            cleaned: pieces,
            ...(forDate && { forDate: forDate.pieces }),
            datesDisagree: first.datesDisagree,
            forDateDisagree: forDate?.datesDisagree ?? false,
            ...(rawPieces && { raw: rawPieces }),
            cleanedOk: cleaned !== undefined,
            ms: { prepare: preparedAt - start, clean: cleanedAt - preparedAt, read: end - cleanedAt, reread: rereadMs, total: end - start },
          };
        },
        { name: receipt.name, base64: realReceiptBytes(receipt).toString('base64'), raw: RAW, scale: SCALE, keep: Boolean(SAVE), psm: PSM, reread: REREAD, grey: GREY },
      );
      if (SAVE) {
        mkdirSync(SAVE, { recursive: true });
        writeFileSync(join(SAVE, `${receipt.name}.jpg`), Buffer.from(result.scan, 'base64'));
      }
      if (KEEP_READINGS) {
        const { cleaned: pieces, forDate, datesDisagree, forDateDisagree } = result;
        kept.push({ name: receipt.name, pieces, ...(forDate && { forDate }), datesDisagree, forDateDisagree });
      }
      const text = linesToRows(result.cleaned).join('\n');
      const rawText = result.raw && linesToRows(result.raw).join('\n');
      const truthText = trueText(receipt);
      const truthRows = trueRows(receipt);
      const parsed = parseReceiptText(text);
      const got = withDateFrom(parsed, result.forDate);
      // As the app marks it: a date in doubt to the parser, or one whose readings disagreed.
      const dateMarked = got.found.date && ((got.unsure ?? []).includes('date') || (parsed.found.date ? result.datesDisagree : result.forDateDisagree));
      readings.push({
        receipt,
        score: confidentCharacters(result.cleaned),
        ...(result.raw && { rawScore: confidentCharacters(result.raw) }),
        truth: realTruth(receipt),
        text,
        ...(rawText !== undefined && { rawText, rawCer: characterErrorRate(truthText, rawText) }),
        engineOrderText: result.cleaned.map((piece) => piece.text ?? '').join('\n'),
        got,
        dateMarked,
        typed: parseReceiptText(truthText),
        perfect: parseReceiptText(truthRows),
        cer: characterErrorRate(truthText, text),
        rowsCer: characterErrorRate(truthRows, text),
        ms: result.ms,
      });
      if (!result.cleanedOk) console.log(`  ${receipt.name}: the scanner could not clean it; read as prepared`);
    }
  } finally {
    await browser.close();
  }
  if (KEEP_READINGS) writeFileSync(KEEP_READINGS, JSON.stringify(kept));

  console.log(`real receipts: ${COUNT} scans, read on the device (prepared, cleaned, recognised, laid out, parsed)`);
  for (const field of FIELDS) {
    const count = readings.filter((reading) => right(field, reading.truth, reading.got)).length;
    const perfect = readings.filter((reading) => right(field, reading.truth, reading.perfect)).length;
    const typed = readings.filter((reading) => right(field, reading.truth, reading.typed)).length;
    const raw = RAW ? readings.filter((r) => r.rawText !== undefined && right(field, r.truth, parseReceiptText(r.rawText))).length : undefined;
    console.log(
      `${field.padEnd(8)} right ${percent(count, COUNT).padStart(7)} (${count}/${COUNT}, target ≥ ${TARGETS[field]} %)` +
        `${raw === undefined ? '' : `; uncleaned photo ${percent(raw, COUNT)}`}; parser alone on the true text ${percent(perfect, COUNT)} laid out, ${percent(typed, COUNT)} as typed`,
    );
  }
  if (RAW) {
    // Had the app read both and kept the surer reading:
    const better = readings.map((reading) => ((reading.rawScore ?? 0) > reading.score && reading.rawText !== undefined ? parseReceiptText(reading.rawText) : reading.got));
    const line = FIELDS.map((field) => `${field} ${percent(readings.filter((reading, index) => right(field, reading.truth, better[index]!)).length, COUNT)}`);
    console.log(`keeping the surer of the cleaned and the uncleaned reading: ${line.join(', ')}`);
    const filled = readings.map((reading) => {
      if (reading.rawText === undefined || (reading.got.found.date && reading.got.found.amount)) return reading.got;
      const raw = parseReceiptText(reading.rawText);
      return {
        ...reading.got,
        ...(!reading.got.found.date && raw.found.date && { date: raw.date, found: { ...reading.got.found, date: true } }),
        ...(!reading.got.found.amount && raw.found.amount && { amount: raw.amount }),
      };
    });
    const triggered = readings.filter((reading) => !(reading.got.found.date && reading.got.found.amount)).length;
    const filledLine = FIELDS.map((field) => `${field} ${percent(readings.filter((reading, index) => right(field, reading.truth, filled[index]!)).length, COUNT)}`);
    console.log(`filling a missing date or total from the uncleaned reading (${triggered} read twice): ${filledLine.join(', ')}`);
    for (const reading of readings) console.log(`  ${reading.receipt.name} surety cleaned ${reading.score.toFixed(0)} uncleaned ${(reading.rawScore ?? 0).toFixed(0)} ${FIELDS.map((f) => (right(f, reading.truth, reading.got) ? f[0] : '-')).join('')} ${reading.rawText ? FIELDS.map((f) => (right(f, reading.truth, parseReceiptText(reading.rawText!)) ? f[0] : '-')).join('') : ''}`);
  }
  const marked = readings.filter((reading) => reading.dateMarked);
  const markedWrong = marked.filter((reading) => !right('date', reading.truth, reading.got)).length;
  const wrongDates = readings.filter((reading) => reading.got.found.date && !right('date', reading.truth, reading.got)).length;
  const names = (list: Reading[]) => list.map((reading) => reading.receipt.name).join(' ');
  const markedRight = marked.filter((reading) => right('date', reading.truth, reading.got));
  console.log(
    `dates marked for a check: ${marked.length} (${markedWrong} of the ${wrongDates} wrong dates proposed: ` +
      `${names(marked.filter((reading) => !right('date', reading.truth, reading.got)))}; ${markedRight.length} right ones: ${names(markedRight)})`,
  );
  const rate = (values: number[]) => `median ${percent(median(values), 1)}, mean ${percent(values.reduce((a, b) => a + b, 0) / values.length, 1)}`;
  console.log(`character error rate against the true lines: ${rate(readings.map((reading) => reading.cer))}`);
  console.log(`  against the true lines laid out into rows by their boxes: ${rate(readings.map((reading) => reading.rowsCer))}`);
  if (RAW) {
    console.log(`  uncleaned photo, against the true lines: ${rate(readings.map((reading) => reading.rawCer ?? NaN))}`);
  }
  const later = readings.slice(1);
  const first = readings[0]!.ms;
  const part = (name: keyof PageReading['ms']) => median(later.map((reading) => reading.ms[name])).toFixed(0);
  console.log(
    `time per receipt (median, engine started): ${part('total')} ms (prepare ${part('prepare')}, clean ${part('clean')}, read ${part('read')}, ` +
      `of which doubtful lines read again: median ${part('reread')}, mean ${(later.reduce((sum, reading) => sum + reading.ms.reread, 0) / later.length).toFixed(0)}); ` +
      `the first, engine start included: ${first.total.toFixed(0)} ms`,
  );
  for (const field of ['date', 'total'] as const) {
    const places = new Map<string, string[]>();
    for (const reading of readings) {
      if (right(field, reading.truth, reading.got)) continue;
      const place = lostAt(field, reading);
      places.set(place, [...(places.get(place) ?? []), reading.receipt.name]);
    }
    const summary = [...places].map(([place, names]) => `${place} ${names.length} (${names.join(' ')})`).join('; ');
    console.log(`lost ${field}s: ${summary || 'none'}`);
  }
  if (!LOSSES) return;
  for (const reading of readings) {
    const lost = FIELDS.filter((field) => !right(field, reading.truth, reading.got));
    if (lost.length === 0) continue;
    const { merchant, date, amount } = reading.got;
    console.log(`\n-- ${reading.receipt.name}: lost ${lost.join(', ')}; CER ${percent(reading.cer, 1)}`);
    console.log(`   truth ${JSON.stringify(reading.truth)} (printed date ${reading.receipt.key.date})`);
    console.log(`   got   ${JSON.stringify({ merchant, date: reading.got.found.date ? date : '(none)', total: amount })}`);
    console.log(reading.text.replace(/^/gm, '   | '));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
