import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { linesToRows } from '../../src/reading/lineLayout';

// The real shop receipts scanned flat that sit beside the project (shared/receipts/scanned/,
// with their true text in truth.json), loaded for the benchmarks and browser tests that measure
// the app on receipts nobody here made. They are never part of the app.

/** One real scan and what a person typed from it. */
export interface RealReceipt {
  name: string;
  /** Absolute path of the scan. */
  path: string;
  /** The printed lines, top to bottom. */
  lines: string[];
  /** Each line's four corners in the scan: x1, y1, … x4, y4. */
  boxes: number[][];
  /** The key fields as printed: merchant, date, total, address. */
  key: { merchant: string; date: string; total: string; address: string };
}

/** What a correct reading proposes for a real receipt. */
export interface RealTruth {
  merchant: string;
  /** YYYY-MM-DD, or undefined when the printed date is in no shape the app reads. */
  date?: string;
  total: number;
}

const FOLDER = join('shared', 'receipts', 'scanned');
/** Where the team's shared folder lies on the project's machines. */
const TEAM_FOLDER = '/work';
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * The folder of real scans: $QLY_REAL_RECEIPTS, else shared/receipts/scanned in the nearest folder
 * above the project (or the working directory) that has one, else the team's in /work; undefined
 * when there is none.
 */
export function realReceiptsFolder(): string | undefined {
  const fromEnv = process.env.QLY_REAL_RECEIPTS;
  if (fromEnv) return existsSync(join(fromEnv, 'truth.json')) ? resolve(fromEnv) : undefined;
  for (const start of [resolve(__dirname, '..', '..'), process.cwd()]) {
    for (let folder = start; ; folder = dirname(folder)) {
      const candidate = join(folder, FOLDER);
      if (existsSync(join(candidate, 'truth.json'))) return candidate;
      if (dirname(folder) === folder) break;
    }
  }
  // A clone made elsewhere (as CI makes one) still finds the team's shared folder.
  const shared = join(TEAM_FOLDER, FOLDER);
  return existsSync(join(shared, 'truth.json')) ? shared : undefined;
}

/** Every real receipt in truth.json, in its order; throws with a plain message when the folder is missing. */
export function loadRealReceipts(folder = realReceiptsFolder()): RealReceipt[] {
  if (!folder) throw new Error(`The real receipt scans were not found: put them in ../${FOLDER} or set QLY_REAL_RECEIPTS.`);
  const rows = JSON.parse(readFileSync(join(folder, 'truth.json'), 'utf8')) as (Omit<RealReceipt, 'path'> & { file: string })[];
  return rows.map(({ file, ...row }) => ({ ...row, path: join(folder, file) }));
}

/** The scan's bytes. */
export function realReceiptBytes(receipt: RealReceipt): Buffer {
  return readFileSync(receipt.path);
}

/**
 * The printed date as YYYY-MM-DD, in the shapes these receipts print: 18/11/2018, 18-11-18,
 * 14 MAR 2018, 01-NOV-2017, 20180304 and 25032018. `isoOfPrintedDate('18-11-18')` → '2018-11-18'.
 */
export function isoOfPrintedDate(printed: string): string | undefined {
  const text = printed.trim().toLowerCase();
  const pad = (value: string | number) => String(value).padStart(2, '0');
  const year = (value: string) => (value.length === 2 ? `20${value}` : value);
  let match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/.exec(text);
  if (match) return `${year(match[3]!)}-${pad(match[2]!)}-${pad(match[1]!)}`;
  match = /^(\d{1,2})[\s-]*([a-z]{3})[a-z]*[\s-]*(\d{2}|\d{4})$/.exec(text);
  if (match && MONTHS.includes(match[2]!)) return `${year(match[3]!)}-${pad(MONTHS.indexOf(match[2]!) + 1)}-${pad(match[1]!)}`;
  match = /^(20\d\d)(\d\d)(\d\d)$/.exec(text);
  if (match) return `${match[1]}-${match[2]}-${match[3]}`;
  match = /^(\d\d)(\d\d)(20\d\d)$/.exec(text);
  if (match) return `${match[3]}-${match[2]}-${match[1]}`;
  return undefined;
}

/** The merchant, date and total a correct reading proposes for the receipt. */
export function realTruth(receipt: RealReceipt): RealTruth {
  const total = Number(receipt.key.total.replace(/[^\d.]/g, ''));
  const date = isoOfPrintedDate(receipt.key.date);
  return { merchant: receipt.key.merchant, total, ...(date !== undefined && { date }) };
}

function words(name: string): string[] {
  return name.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);
}

// The app cuts a merchant's name to this many characters.
const MERCHANT_CUT = 40;

/**
 * Whether a proposed merchant is the printed one, loosely: the same words, case and punctuation
 * aside (a name cut at the app's 40 characters counts when what is left matches).
 * `sameMerchant('Mr D I Y M Sdn Bhd', 'MR D.I.Y. (M) SDN BHD')` → true.
 */
export function sameMerchant(proposed: string, printed: string): boolean {
  const got = words(proposed);
  const want = words(printed);
  if (got.length === 0) return false;
  if (got.join(' ') === want.join(' ')) return true;
  if (proposed.length < MERCHANT_CUT - 2) return false;
  const cut = got.slice(0, -1);
  return cut.every((word, index) => want[index] === word) && (want[cut.length] ?? '').startsWith(got[got.length - 1]!);
}

/** The text a reading should give: the printed lines with runs of spaces made single, one a line. */
export function trueText(receipt: RealReceipt): string {
  return receipt.lines.map((line) => line.replace(/\s+/g, ' ').trim()).filter(Boolean).join('\n');
}

/**
 * The true lines laid out into printed rows by their boxes, as the app lays out what it reads: the
 * typed lines split a row's label from its figure ("TOTAL", ":", "55.10"), the print does not.
 */
export function trueRows(receipt: RealReceipt): string {
  const pieces = receipt.lines.map((text, index) => {
    const box = receipt.boxes[index] ?? [];
    const ys = [box[1], box[3], box[5], box[7]].map(Number);
    const top = Math.min(...ys);
    return { text, x: Math.min(Number(box[0]), Number(box[6])), y: top, h: Math.max(1, Math.max(...ys) - top) };
  });
  return linesToRows(pieces).join('\n');
}

/**
 * The character error rate of a reading against the true text: the edit distance (Levenshtein
 * 1966) between the two, spaces made single, over the true text's length.
 */
export function characterErrorRate(truth: string, read: string): number {
  const tidy = (text: string) =>
    text
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .join('\n');
  const a = tidy(truth);
  const b = tidy(read);
  if (a.length === 0) return b.length === 0 ? 0 : 1;
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  let current = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(substitution, previous[j]! + 1, current[j - 1]! + 1);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length]! / a.length;
}
