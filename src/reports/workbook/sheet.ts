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

/** A receiver of a part's text, piece by piece in order. */
export type TextSink = (text: string) => void;

// The style attribute of each cell format, made once.
const STYLE_ATTRIBUTES: string[] = Array.from({ length: 64 }, (_, s) => (s === 0 ? '' : ` s="${s}"`));

function cellXml(cell: Cell, ref: string): string {
  const { v, s } = cell;
  const style = s === undefined ? '' : (STYLE_ATTRIBUTES[s] ?? ` s="${s}"`);
  if (v === undefined || v === null || v === '') return style ? `<c r="${ref}"${style}/>` : '';
  if (typeof v === 'number') return `<c r="${ref}"${style}><v>${cellNumber(v)}</v></c>`;
  return `<c r="${ref}"${style} t="inlineStr"><is><t xml:space="preserve">${escapeXml(v)}</t></is></c>`;
}

function rowXml(row: Row, number: number, columns: readonly string[]): string {
  const height = row.height !== undefined ? ` ht="${row.height}" customHeight="1"` : '';
  if (row.cells.length === 0) return `<row r="${number}"${height}/>`;
  const at = String(number);
  let cells = '';
  for (let i = 0; i < row.cells.length; i++) {
    const cell = row.cells[i];
    if (cell) cells += cellXml(cell, (columns[i] ?? colName(i)) + at);
  }
  return `<row r="${at}"${height}>${cells}</row>`;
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

  /** Writes the worksheet part to `write` in pieces, rows one at a time. */
  writeXml(write: TextSink): void {
    write(XML_DECLARATION);
    write(`<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">`);
    write(
      this.freezeRows > 0
        ? `<sheetViews><sheetView workbookViewId="0"><pane ySplit="${this.freezeRows}" topLeftCell="A${this.freezeRows + 1}" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>`
        : '<sheetViews><sheetView workbookViewId="0"/></sheetViews>',
    );
    write('<sheetFormatPr defaultRowHeight="15"/>');
    if (this.widths.length > 0) {
      write(
        `<cols>${this.widths.map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`).join('')}</cols>`,
      );
    }
    const columns = this.widths.map((_, i) => colName(i));
    write('<sheetData>');
    for (let i = 0; i < this.rows.length; i++) {
      const row = this.rows[i];
      if (row) write(rowXml(row, i + 1, columns));
    }
    write('</sheetData>');
    if (this.autoFilter) write(`<autoFilter ref="${escapeXml(this.autoFilter)}"/>`);
    if (this.merges.length > 0) {
      write(`<mergeCells count="${this.merges.length}">${this.merges.map((ref) => `<mergeCell ref="${escapeXml(ref)}"/>`).join('')}</mergeCells>`);
    }
    if (this.pictures.length > 0) write('<drawing r:id="rId1"/>');
    write('</worksheet>');
  }

  /** The worksheet part's text. */
  xml(): string {
    const parts: string[] = [];
    this.writeXml((text) => parts.push(text));
    return parts.join('');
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
