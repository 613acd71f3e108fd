import { escapeXml, XML_DECLARATION } from './xml';
import { NS_MAIN } from './namespaces';

/** Colour roles of the workbook, as ARGB hex with alpha first. */
export interface WorkbookPalette {
  band: string;
  bandInk: string;
  head: string;
  headInk: string;
  tint: string;
  accent: string;
}

export type WorkbookTheme = 'black' | 'blossom' | 'sky';

/** Workbook colours by the app's theme id. */
export const WORKBOOK_PALETTES: Readonly<Record<WorkbookTheme, WorkbookPalette>> = {
  black: { band: 'FF060708', bandInk: 'FFECEAE4', head: 'FF060708', headInk: 'FFC9CCD2', tint: 'FFEEF1F4', accent: 'FF4F657C' },
  blossom: { band: 'FFF8DCE6', bandInk: 'FF3A1626', head: 'FFA3264F', headInk: 'FFFFFFFF', tint: 'FFFBE6EE', accent: 'FFA3264F' },
  sky: { band: 'FFCFE8F7', bandInk: 'FF0E2A3D', head: 'FF1F5F8B', headInk: 'FFFFFFFF', tint: 'FFE3F0F9', accent: 'FF1F5F8B' },
};

/** Index of each cell format in the styles part; a cell's `s` holds one of these. */
export const CellStyle = {
  normal: 0,
  title: 1,
  subtitle: 2,
  head: 3,
  headNum: 4,
  text: 5,
  money: 6,
  subLabel: 7,
  subMoney: 8,
  totalLabel: 9,
  totalMoney: 10,
  section: 11,
  date: 12,
  qty: 13,
  pct: 14,
  subText: 15,
  totalText: 16,
  count: 17,
  totalPct: 18,
  tileHead: 19,
  tileAmount: 20,
  tileSub: 21,
  foreignMoney: 22,
} as const;

/** One of the 23 cell format indices. */
export type CellStyleIndex = (typeof CellStyle)[keyof typeof CellStyle];

/** The palette key for a theme id; anything unknown gives "black". `paletteKey('neon')` → 'black' */
export function paletteKey(theme: string | undefined): WorkbookTheme {
  return theme !== undefined && Object.prototype.hasOwnProperty.call(WORKBOOK_PALETTES, theme)
    ? (theme as WorkbookTheme)
    : 'black';
}

const MONEY_SYMBOLS: Readonly<Record<string, string>> = { GBP: '£', EUR: '€', USD: '$' };

/** The money number format code for a currency. `moneyFormatCode('GBP')` → '"£"#,##0.00' */
export function moneyFormatCode(currency: string): string {
  const symbol = MONEY_SYMBOLS[currency];
  return symbol === undefined ? '#,##0.00' : `"${symbol}"#,##0.00`;
}

type Horizontal = 'left' | 'right';
type Vertical = 'center' | 'top' | 'bottom';

interface Alignment {
  horizontal?: Horizontal;
  vertical?: Vertical;
  wrap?: boolean;
  indent?: boolean;
}

// [numFmt, font, fill, border, alignment] in CellStyle index order.
type Format = readonly [number, number, number, number, Alignment?];
const FORMATS: readonly Format[] = [
  [0, 0, 0, 0],
  [0, 1, 2, 0, { vertical: 'center' }],
  [0, 2, 2, 0, { vertical: 'center' }],
  [0, 3, 3, 0, { vertical: 'center', wrap: true }],
  [0, 3, 3, 0, { horizontal: 'right', vertical: 'center', wrap: true }],
  [0, 0, 0, 0, { vertical: 'top', wrap: true }],
  [164, 0, 0, 0, { vertical: 'top' }],
  [0, 4, 4, 0],
  [164, 4, 4, 0],
  [0, 4, 4, 1],
  [164, 4, 4, 1],
  [0, 5, 0, 0, { vertical: 'bottom' }],
  [165, 0, 0, 0, { horizontal: 'left', vertical: 'top' }],
  [166, 0, 0, 0, { vertical: 'top' }],
  [10, 0, 0, 0, { horizontal: 'right', vertical: 'center' }],
  [0, 4, 4, 0, { horizontal: 'right', vertical: 'center' }],
  [0, 4, 4, 1, { horizontal: 'right', vertical: 'center' }],
  [1, 0, 0, 0, { horizontal: 'right', vertical: 'center' }],
  [10, 4, 4, 1, { horizontal: 'right', vertical: 'center' }],
  [0, 3, 3, 0, { vertical: 'center', indent: true }],
  [164, 3, 3, 0, { horizontal: 'right', vertical: 'center', indent: true }],
  [0, 6, 4, 0, { vertical: 'center', indent: true }],
  // Amounts in another currency: plain figures, since the money format carries the home symbol.
  [4, 0, 0, 0, { horizontal: 'right', vertical: 'top' }],
];

const INK = 'FF0D0F12';

function fontXml(bold: boolean, size: number, rgb: string): string {
  return `<font>${bold ? '<b/>' : ''}<sz val="${size}"/><color rgb="${rgb}"/><name val="Calibri"/><family val="2"/></font>`;
}

function solidFill(rgb: string): string {
  return `<fill><patternFill patternType="solid"><fgColor rgb="${rgb}"/><bgColor indexed="64"/></patternFill></fill>`;
}

function xfXml([numFmt, font, fill, border, alignment]: Format): string {
  let attrs = `numFmtId="${numFmt}" fontId="${font}" fillId="${fill}" borderId="${border}" xfId="0"`;
  if (numFmt !== 0) attrs += ' applyNumberFormat="1"';
  if (font !== 0) attrs += ' applyFont="1"';
  if (fill !== 0) attrs += ' applyFill="1"';
  if (border !== 0) attrs += ' applyBorder="1"';
  if (!alignment) return `<xf ${attrs}/>`;
  let align = '';
  if (alignment.horizontal) align += ` horizontal="${alignment.horizontal}"`;
  if (alignment.vertical) align += ` vertical="${alignment.vertical}"`;
  if (alignment.wrap) align += ' wrapText="1"';
  if (alignment.indent) align += ' indent="1"';
  return `<xf ${attrs} applyAlignment="1"><alignment${align}/></xf>`;
}

/**
 * The styles part for a palette key and a currency: three custom number formats (money 164,
 * date 165, quantity 166), seven fonts, five fills, two borders and the 23 cell formats of
 * `CellStyle`. An unknown key uses the "black" palette.
 */
export function stylesXml(theme: string | undefined, currency: string): string {
  const p = WORKBOOK_PALETTES[paletteKey(theme)];
  const fonts = [
    fontXml(false, 11, INK),
    fontXml(true, 16, p.bandInk),
    fontXml(false, 10, p.bandInk),
    fontXml(true, 10, p.headInk),
    fontXml(true, 11, INK),
    fontXml(true, 12, p.accent),
    fontXml(false, 9, 'FF5B6470'),
  ];
  const fills = [
    '<fill><patternFill patternType="none"/></fill>',
    '<fill><patternFill patternType="gray125"/></fill>',
    solidFill(p.band),
    solidFill(p.head),
    solidFill(p.tint),
  ];
  const borders = [
    '<border><left/><right/><top/><bottom/><diagonal/></border>',
    `<border><left/><right/><top style="thin"><color rgb="${INK}"/></top><bottom style="double"><color rgb="${INK}"/></bottom><diagonal/></border>`,
  ];
  return [
    XML_DECLARATION,
    `<styleSheet xmlns="${NS_MAIN}">`,
    '<numFmts count="3">',
    `<numFmt numFmtId="164" formatCode="${escapeXml(moneyFormatCode(currency))}"/>`,
    '<numFmt numFmtId="165" formatCode="dd/mm/yyyy"/>',
    '<numFmt numFmtId="166" formatCode="0.00"/>',
    '</numFmts>',
    `<fonts count="${fonts.length}">${fonts.join('')}</fonts>`,
    `<fills count="${fills.length}">${fills.join('')}</fills>`,
    `<borders count="${borders.length}">${borders.join('')}</borders>`,
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
    `<cellXfs count="${FORMATS.length}">${FORMATS.map(xfXml).join('')}</cellXfs>`,
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
    '</styleSheet>',
  ].join('');
}
