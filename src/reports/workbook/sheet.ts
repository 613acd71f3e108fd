import { withinCellLimit } from '../cellText';
import { cellNumber } from './cellNumber';
import { colName } from './colName';
import { drawingXml, type Picture } from './drawing';
import { NS_MAIN, NS_REL } from './namespaces';
import { escapeXml, XML_DECLARATION } from './xml';

/** One cell: a value (absent, null or empty text = no value) and a `CellStyle` index. */
export interface Cell {
  v?: number | string | null;
  s?: number;
}

/** One row: cells by column index from 0, and an optional height in points. */
export interface Row {
  cells: Cell[];
  height?: number;
}

// Tags are made once for the 23 cell formats; any other index is written on the fly.
const STYLE_COUNT = 23;
const styleAttribute = (s: number): string => (s === 0 ? '' : ` s="${s}"`);

// A cell's opening tag after its reference, per style index, made once for each kind of value.
function tagTails(suffix: string): (s: number) => string {
  const made = Array.from({ length: STYLE_COUNT }, (_, s) => `"${styleAttribute(s)}${suffix}`);
  return (s) => made[s] ?? `"${styleAttribute(s)}${suffix}`;
}
const emptyTail = tagTails('/>');
const numberOpen = tagTails('><v>');
const textOpen = tagTails(' t="inlineStr"><is><t xml:space="preserve">');
const NUMBER_CLOSE = '</v></c>';
const TEXT_CLOSE = '</t></is></c>';

// One row's text in one string; the sheet joins its rows once.
function rowXml(row: Row, number: number, columns: string[]): string {
  const at = String(number);
  const height = row.height !== undefined ? ` ht="${row.height}" customHeight="1"` : '';
  const { cells } = row;
  if (cells.length === 0) return `<row r="${at}"${height}/>`;
  const xml: string[] = [`<row r="${at}"${height}>`];
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    if (!cell) continue;
    const { v } = cell;
    const s = cell.s ?? 0;
    const empty = v === undefined || v === null || v === '';
    if (empty && s === 0) continue;
    const column = columns[i] ?? (columns[i] = colName(i));
    if (empty) xml.push('<c r="', column, at, emptyTail(s));
    else if (typeof v === 'number') xml.push('<c r="', column, at, numberOpen(s), cellNumber(v), NUMBER_CLOSE);
    else xml.push('<c r="', column, at, textOpen(s), escapeXml(withinCellLimit(v)), TEXT_CLOSE);
  }
  xml.push('</row>');
  return xml.join('');
}

/**
 * A worksheet being filled: rows of styled cells, merged ranges, frozen top rows, an auto
 * filter and pictures. `merges`, `freezeRows`, `autoFilter` and `pictures` are set directly.
 */
export class Sheet {
  readonly name: string;
  readonly widths: readonly number[];
  readonly rows: Row[] = [];
  readonly merges: string[] = [];
  freezeRows = 0;
  autoFilter?: string;
  readonly pictures: Picture[] = [];

  constructor(name: string, widths: readonly number[]) {
    this.name = name;
    this.widths = widths;
  }

  /** Appends a row; gives its number from 1. */
  add(cells: Cell[], height?: number): number {
    this.rows.push(height === undefined ? { cells } : { cells, height });
    return this.rows.length;
  }

  /** Appends a row with no cells and no height. */
  blank(): void {
    this.rows.push({ cells: [] });
  }

  /** Appends a row across every column in one style, the text in the first, merged from A to the last column. */
  band(text: string, style: number, height: number): void {
    const cells: Cell[] = this.widths.map((_, i) => (i === 0 ? { v: text, s: style } : { s: style }));
    const row = this.add(cells, height);
    this.merges.push(`A${row}:${colName(Math.max(this.widths.length, 1) - 1)}${row}`);
  }

  /** The worksheet part's text, written in one pass and joined once. */
  xml(): string {
    const out: string[] = [XML_DECLARATION, `<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">`];
    out.push(
      this.freezeRows > 0
        ? `<sheetViews><sheetView workbookViewId="0"><pane ySplit="${this.freezeRows}" topLeftCell="A${this.freezeRows + 1}" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>`
        : '<sheetViews><sheetView workbookViewId="0"/></sheetViews>',
      '<sheetFormatPr defaultRowHeight="15"/>',
    );
    if (this.widths.length > 0) {
      out.push('<cols>');
      this.widths.forEach((w, i) => out.push(`<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`));
      out.push('</cols>');
    }
    const columns = this.widths.map((_, i) => colName(i));
    out.push('<sheetData>');
    const { rows } = this;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (row) out.push(rowXml(row, i + 1, columns));
    }
    out.push('</sheetData>');
    if (this.autoFilter) out.push(`<autoFilter ref="${escapeXml(this.autoFilter)}"/>`);
    if (this.merges.length > 0) {
      out.push(`<mergeCells count="${this.merges.length}">`);
      for (const ref of this.merges) out.push(`<mergeCell ref="${escapeXml(ref)}"/>`);
      out.push('</mergeCells>');
    }
    if (this.pictures.length > 0) out.push('<drawing r:id="rId1"/>');
    out.push('</worksheet>');
    return out.join('');
  }

  /** The drawing part's text for this sheet's pictures. */
  drawingXml(): string {
    return drawingXml(this.pictures);
  }
}

/** A new empty sheet with the given name and column widths in characters. */
export function createSheet(name: string, widths: readonly number[]): Sheet {
  return new Sheet(name, widths);
}
