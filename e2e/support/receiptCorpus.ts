import { seededRandom } from '../../test/support/seededRandom';

// A corpus of generated UK receipts of the kinds the app meets, each with the merchant, date,
// total and VAT that are really on it, and how it is printed and photographed. Pure data: the
// drawing is in corpusPhotos.ts. The same index always gives the same receipt.

export type ReceiptKind = 'fuel' | 'ev' | 'garage' | 'mot' | 'dvla' | 'insurance' | 'parking';

/** One printed row: plain text, or an item with its price at the right-hand end. */
export type PrintedRow =
  | { text: string; align?: 'left' | 'centre'; scale?: number; bold?: boolean }
  | { left: string; right: string; bold?: boolean };

/** The fields a reader should find. `vat` is absent on receipts that show none. */
export interface ReceiptTruth {
  merchant: string;
  date: string;
  total: number;
  vat?: number;
}

/** How the receipt is printed and photographed. */
export interface ReceiptLook {
  font: string;
  /** Letter size as a share of the receipt's width. */
  fontShare: number;
  /** Photo size and the receipt's width on it, in pixels. */
  width: number;
  height: number;
  receiptWidth: number;
  angle: number;
  /** Brightness at the receipt's right side, the left being 1. */
  shade: number;
  table: 'wood' | 'cloth';
  /** Grey of the print (0 black). */
  ink: number;
}

export interface CorpusReceipt {
  name: string;
  kind: ReceiptKind;
  rows: PrintedRow[];
  truth: ReceiptTruth;
  look: ReceiptLook;
  seed: number;
}

export const KINDS: readonly ReceiptKind[] = ['fuel', 'ev', 'garage', 'mot', 'dvla', 'insurance', 'parking'];

const FONTS = [
  '"DejaVu Sans Mono"',
  '"Liberation Mono"',
  '"DejaVu Sans"',
  '"Liberation Sans"',
  '"Nimbus Mono PS"',
  '"Noto Sans Mono"',
  '"Liberation Serif"',
  '"Nimbus Sans Narrow"',
];

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Random = () => number;

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

function money(value: number): string {
  return value.toFixed(2);
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** VAT inside a gross amount at 20 %. */
function vatOf(gross: number): number {
  return round2(gross / 6);
}

/** A date in 2025 or 2026 (all before the tests' today) and one of the ways receipts print it. */
function printedDate(random: Random): { iso: string; text: string } {
  const year = 2025 + Math.floor(random() * 2);
  const month = 1 + Math.floor(random() * (year === 2026 ? 11 : 12));
  const day = 1 + Math.floor(random() * 28);
  const iso = `${year}-${pad(month)}-${pad(day)}`;
  const name = MONTH_NAMES[month - 1] as string;
  const text = pick(random, [
    `${pad(day)}/${pad(month)}/${year}`,
    `${pad(day)}/${pad(month)}/${String(year).slice(2)}`,
    `${pad(day)}-${pad(month)}-${year}`,
    `${day} ${name} ${year}`,
    `${pad(day)} ${name.toUpperCase()} ${year}`,
    `${pad(day)}.${pad(month)}.${year}`,
  ]);
  return { iso, text };
}

function time(random: Random): string {
  return `${pad(6 + Math.floor(random() * 15))}:${pad(Math.floor(random() * 60))}`;
}

interface Drafted {
  rows: PrintedRow[];
  truth: ReceiptTruth;
}

const TOWNS = [
  ['14 KIRKSTALL ROAD', 'LEEDS LS3 1HR'],
  ['UNIT 3 RIVERSIDE PARK', 'NOTTINGHAM NG2 1RT'],
  ['221 LONDON ROAD', 'SHEFFIELD S2 4LA'],
  ['HIGH STREET', 'BATH BA1 5AW'],
  ['88 STATION LANE', 'DERBY DE1 2QF'],
  ['JUNCTION 27 M1', 'HEANOR DE75 7SA'],
  ['5 MARKET SQUARE', 'YORK YO1 8RP'],
  ['CASTLE WAY', 'NORWICH NR1 3JQ'],
];

function vatNumber(random: Random): string {
  return `${100 + Math.floor(random() * 900)} ${1000 + Math.floor(random() * 9000)} ${10 + Math.floor(random() * 90)}`;
}

function fuel(random: Random): Drafted {
  const [merchant, heading] = pick(random, [
    ['Shell', 'SHELL KIRKSTALL'],
    ['BP', 'BP CONNECT'],
    ['Esso', 'ESSO EXPRESS'],
    ['Texaco', 'TEXACO BRIDGE GARAGE'],
    ['Tesco', 'TESCO PETROL FILLING STATION'],
    ['Morrisons', 'MORRISONS PETROL'],
    ['Applegreen', 'APPLEGREEN M6'],
  ] as const);
  const town = pick(random, TOWNS);
  const date = printedDate(random);
  const litres = round2(between(random, 20, 60));
  const price = round2(between(random, 1.32, 1.62)) + 0.009;
  const fuelTotal = round2(litres * price);
  const extra = random() < 0.5 ? round2(between(random, 1, 9)) : 0;
  const total = round2(fuelTotal + extra);
  const kind = pick(random, ['UNLEADED', 'DIESEL', 'SUPER UNLEADED']);
  const rows: PrintedRow[] = [
    { text: heading, align: 'centre', scale: 1.3, bold: true },
    { text: town[0]!, align: 'centre' },
    { text: town[1]!, align: 'centre' },
    { text: `VAT NO ${vatNumber(random)}`, align: 'centre' },
    { text: '' },
    { left: date.text, right: time(random) },
    { left: `PUMP ${pad(1 + Math.floor(random() * 12))}`, right: kind },
    { text: `${litres.toFixed(2)} L @ ${price.toFixed(3)}` },
    { left: kind, right: money(fuelTotal) },
  ];
  if (extra) rows.push({ left: pick(random, ['SCREENWASH', 'CAR WASH', 'COFFEE']), right: money(extra) });
  rows.push(
    { text: '' },
    { left: 'TOTAL', right: `£${money(total)}`, bold: true },
    { left: 'VAT 20%', right: money(vatOf(total)) },
    { left: pick(random, ['CARD', 'CONTACTLESS', 'VISA DEBIT']), right: money(total) },
    { text: '' },
    { text: 'THANK YOU FOR YOUR CUSTOM', align: 'centre' },
  );
  return { rows, truth: { merchant, date: date.iso, total, vat: vatOf(total) } };
}

function ev(random: Random): Drafted {
  const [merchant, heading] = pick(random, [
    ['Ionity', 'IONITY'],
    ['Pod Point', 'POD POINT'],
    ['Tesla', 'TESLA SUPERCHARGER'],
    ['Gridserve Electric Forecourt', 'GRIDSERVE ELECTRIC FORECOURT'],
    ['Instavolt', 'INSTAVOLT'],
  ] as const);
  const date = printedDate(random);
  const kwh = round2(between(random, 12, 70));
  const rate = round2(between(random, 0.49, 0.79));
  const total = round2(kwh * rate);
  const vat = vatOf(total);
  const rows: PrintedRow[] = [
    { text: heading, align: 'centre', scale: 1.4, bold: true },
    { text: 'Charging receipt', align: 'centre' },
    { text: '' },
    { left: 'Date', right: date.text },
    { left: 'Charger', right: `CP-${1000 + Math.floor(random() * 9000)}` },
    { left: 'Energy', right: `${kwh.toFixed(2)} kWh` },
    { left: 'Price per kWh', right: `£${rate.toFixed(2)}` },
    { left: 'Net', right: money(round2(total - vat)) },
    { left: 'VAT 20%', right: money(vat) },
    { left: 'Total', right: `£${money(total)}`, bold: true },
    { text: '' },
    { text: 'Paid by contactless', align: 'centre' },
  ];
  return { rows, truth: { merchant, date: date.iso, total, vat } };
}

function garage(random: Random): Drafted {
  const [merchant, heading] = pick(random, [
    ['Kwik Fit', 'KWIK FIT'],
    ['Halfords', 'HALFORDS AUTOCENTRE'],
    ['National Tyres', 'NATIONAL TYRES AND AUTOCARE'],
    ['Brookside Motors', 'BROOKSIDE MOTORS'],
    ['Ashworth & Sons', 'ASHWORTH & SONS'],
    ['Riverside Autos Ltd', 'RIVERSIDE AUTOS LTD'],
  ] as const);
  const town = pick(random, TOWNS);
  const date = printedDate(random);
  const items = [
    ['Oil and filter', between(random, 40, 90)],
    ['Front brake pads', between(random, 60, 140)],
    ['Labour 1.5 hrs', between(random, 60, 120)],
    ['Wiper blades', between(random, 12, 30)],
    ['Tyre 205/55 R16', between(random, 70, 130)],
  ] as const;
  const chosen = items.filter(() => random() < 0.6).slice(0, 3);
  if (chosen.length === 0) chosen.push(items[0]);
  const nets = chosen.map(([, value]) => round2(value));
  const net = round2(nets.reduce((sum, value) => sum + value, 0));
  const vat = round2(net * 0.2);
  const total = round2(net + vat);
  const rows: PrintedRow[] = [
    { text: heading, align: 'left', scale: 1.5, bold: true },
    { text: town[0]! },
    { text: town[1]! },
    { text: `VAT Reg No GB ${vatNumber(random)}` },
    { text: '' },
    { left: 'INVOICE', right: `No ${10000 + Math.floor(random() * 90000)}` },
    { left: 'Date', right: date.text },
    { left: 'Vehicle', right: pick(random, ['AB12 CDE', 'KX68 LMO', 'YR19 WTP']) },
    { text: '' },
    ...chosen.map(([label], index): PrintedRow => ({ left: label, right: money(nets[index]!) })),
    { text: '' },
    { left: 'Subtotal', right: money(net) },
    { left: 'VAT @ 20%', right: money(vat) },
    { left: 'Amount due', right: `£${money(total)}`, bold: true },
  ];
  return { rows, truth: { merchant, date: date.iso, total, vat } };
}

function mot(random: Random): Drafted {
  const [merchant, heading] = pick(random, [
    ['Halfords', 'HALFORDS MOT CENTRE'],
    ['Hillside MOT Centre', 'HILLSIDE MOT CENTRE'],
    ['Citytest MOT', 'CITYTEST MOT'],
    ['Formula One Autocentres', 'FORMULA ONE AUTOCENTRES'],
  ] as const);
  const date = printedDate(random);
  const total = pick(random, [54.85, 45.0, 39.99, 35.0]);
  const vat = vatOf(total);
  const rows: PrintedRow[] = [
    { text: heading, align: 'centre', scale: 1.3, bold: true },
    { text: pick(random, TOWNS)[1]!, align: 'centre' },
    { text: `VAT No ${vatNumber(random)}`, align: 'centre' },
    { text: '' },
    { text: `Date ${date.text}` },
    { left: 'MOT test class 4', right: money(total) },
    { left: 'Registration', right: pick(random, ['LM21 XYZ', 'BD70 KRT', 'SN17 PQA']) },
    { left: 'Result', right: 'PASS' },
    { text: '' },
    { left: 'TOTAL', right: money(total), bold: true },
    { left: 'Includes VAT', right: money(vat) },
    { left: 'Paid by card', right: money(total) },
  ];
  return { rows, truth: { merchant, date: date.iso, total, vat } };
}

function dvla(random: Random): Drafted {
  const date = printedDate(random);
  const total = pick(random, [195.0, 190.0, 20.0, 210.0, 17.5, 101.75]);
  const rows: PrintedRow[] = [
    { text: 'DVLA', align: 'left', scale: 1.8, bold: true },
    { text: 'Vehicle tax payment confirmation' },
    { text: '' },
    { left: 'Vehicle', right: pick(random, ['AB12 CDE', 'WN66 HJK', 'FD19 OPL']) },
    { left: 'Payment date', right: date.text },
    { left: 'Tax period', right: '12 months' },
    { left: 'Reference', right: `${10000000 + Math.floor(random() * 90000000)}` },
    { text: '' },
    { left: 'Amount paid', right: `£${money(total)}`, bold: true },
    { text: '' },
    { text: 'Keep this for your records' },
  ];
  return { rows, truth: { merchant: 'DVLA', date: date.iso, total } };
}

function insurance(random: Random): Drafted {
  const [merchant, heading] = pick(random, [
    ['Admiral', 'ADMIRAL INSURANCE'],
    ['Aviva', 'AVIVA'],
    ['Direct Line', 'DIRECT LINE'],
    ['Churchill', 'CHURCHILL MOTOR INSURANCE'],
    ['Hastings Direct', 'HASTINGS DIRECT'],
  ] as const);
  const date = printedDate(random);
  const total = round2(between(random, 280, 980));
  const rows: PrintedRow[] = [
    { text: heading, align: 'left', scale: 1.5, bold: true },
    { text: 'Motor insurance schedule' },
    { text: '' },
    { left: 'Policy number', right: `MTR${1000000 + Math.floor(random() * 9000000)}` },
    { left: 'Start date', right: date.text },
    { left: 'Cover', right: 'Comprehensive' },
    { left: 'Insurance premium tax', right: 'included' },
    { text: '' },
    { left: 'Total premium', right: `£${money(total)}`, bold: true },
    { left: 'Paid by debit card', right: `£${money(total)}` },
  ];
  return { rows, truth: { merchant, date: date.iso, total } };
}

function parking(random: Random): Drafted {
  const [merchant, heading] = pick(random, [
    ['NCP', 'NCP CAR PARK'],
    ['Q-Park', 'Q-PARK'],
    ['Citypark', 'CITYPARK'],
    ['APCOA Parking', 'APCOA PARKING'],
  ] as const);
  const date = printedDate(random);
  const total = pick(random, [3.5, 6.0, 12.8, 18.0, 24.5, 9.9]);
  const vat = vatOf(total);
  const rows: PrintedRow[] = [
    { text: heading, align: 'centre', scale: 1.4, bold: true },
    { text: pick(random, ['CASTLE STREET', 'STATION ROAD', 'MARKET WAY']), align: 'centre' },
    { text: '' },
    { left: 'Entry', right: `${date.text} ${time(random)}` },
    { left: 'Exit', right: time(random) },
    { left: 'Tariff', right: pick(random, ['UP TO 2 HRS', 'UP TO 4 HRS', 'ALL DAY']) },
    { text: '' },
    { left: 'TOTAL', right: `£${money(total)}`, bold: true },
    { left: 'VAT', right: money(vat) },
    { text: '' },
    { text: 'THANK YOU', align: 'centre' },
  ];
  return { rows, truth: { merchant, date: date.iso, total, vat } };
}

const DRAFTERS: Record<ReceiptKind, (random: Random) => Drafted> = { fuel, ev, garage, mot, dvla, insurance, parking };

/** The look of receipt `index`: fonts, sizes, tilt and light vary; every look is readable by eye. */
function lookOf(random: Random, index: number): ReceiptLook {
  const receiptWidth = Math.round(between(random, 760, 1000));
  return {
    font: FONTS[index % FONTS.length] as string,
    fontShare: between(random, 1 / 30, 1 / 22),
    width: receiptWidth + Math.round(between(random, 260, 500)),
    height: Math.round(receiptWidth * between(random, 1.9, 2.2)),
    receiptWidth,
    angle: between(random, -6, 6),
    shade: between(random, 0.62, 1),
    table: random() < 0.5 ? 'wood' : 'cloth',
    ink: Math.round(between(random, 10, 70)),
  };
}

/** Receipt `index` of the corpus; kinds take turns, so any run of seven holds one of each. */
export function corpusReceipt(index: number): CorpusReceipt {
  const seed = 9001 + index * 7919;
  const random = seededRandom(seed);
  const kind = KINDS[index % KINDS.length] as ReceiptKind;
  const drafted = DRAFTERS[kind](random);
  return { name: `${kind}-${index}`, kind, ...drafted, look: lookOf(random, index), seed };
}

/** The first `count` receipts of the corpus. */
export function corpus(count: number): CorpusReceipt[] {
  return Array.from({ length: count }, (_, index) => corpusReceipt(index));
}

/** The receipt's printed text, one row a line, as a perfect reader would give it. */
export function printedText(receipt: CorpusReceipt): string {
  return receipt.rows.map((row) => ('left' in row ? `${row.left}  ${row.right}` : row.text)).join('\n');
}

/** Letters and digits only, lower-cased: merchants match when these agree. */
export function merchantKey(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}
