import { strToU8 } from 'fflate';

import { deflater as platformDeflater } from '@/platform/deflate';
import { type Deflater } from '@/platform/deflate/types';

import {
  NS_CONTENT_TYPES,
  NS_MAIN,
  NS_PACKAGE_REL,
  NS_REL,
  REL_DRAWING,
  REL_IMAGE,
  REL_OFFICE_DOCUMENT,
  REL_STYLES,
  REL_WORKSHEET,
} from './namespaces';
import { type ReceiptImage } from './receiptImage';
import { type Sheet } from './sheet';
import { stylesXml } from './styles';
import { escapeXml, XML_DECLARATION } from './xml';
import { deflatedZip, type ZipSource } from './zipArchive';

/** What the package step needs: sheets in order, filter and picture sheets by position from 0. */
export interface PackInput {
  sheets: readonly Sheet[];
  /** The sheet carrying the auto filter, and the filter's range (A1:N13). */
  filter?: { sheet: number; range: string };
  /** The sheet whose pictures make the drawing part. */
  pictureSheet?: number;
  /** Media entries, referred to by each picture's `media`. */
  media: readonly Pick<ReceiptImage, 'data' | 'type'>[];
  /** Palette key; unknown or absent gives "black". */
  theme?: string;
  currency: string;
  /** The entries' timestamp; defaults to now. */
  modifiedAt?: Date;
}

/** Longest sheet name a spreadsheet program accepts. */
export const SHEET_NAME_LIMIT = 31;

const CT_RELS = 'application/vnd.openxmlformats-package.relationships+xml';
const CT_WORKBOOK = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml';
const CT_WORKSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';
const CT_DRAWING = 'application/vnd.openxmlformats-officedocument.drawing+xml';
const CT_STYLES = 'application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml';

/** The sheet name as the package keeps it. `sheetNameOf('A'.repeat(40)).length` → 31 */
export function sheetNameOf(name: string): string {
  return Array.from(name).slice(0, SHEET_NAME_LIMIT).join('');
}

/** A range in absolute form. `absoluteRange('A1:N13')` → '$A$1:$N$13' */
export function absoluteRange(range: string): string {
  return range.replace(/([A-Z]+)(\d+)/g, '$$$1$$$2');
}

function relationshipsXml(rels: readonly (readonly [id: string, type: string, target: string])[]): string {
  const items = rels.map(([id, type, target]) => `<Relationship Id="${id}" Type="${type}" Target="${escapeXml(target)}"/>`);
  return `${XML_DECLARATION}<Relationships xmlns="${NS_PACKAGE_REL}">${items.join('')}</Relationships>`;
}

function contentTypesXml(sheetCount: number, mediaTypes: readonly string[], hasDrawing: boolean): string {
  const parts = [
    XML_DECLARATION,
    `<Types xmlns="${NS_CONTENT_TYPES}">`,
    `<Default Extension="rels" ContentType="${CT_RELS}"/>`,
    '<Default Extension="xml" ContentType="application/xml"/>',
    `<Override PartName="/xl/workbook.xml" ContentType="${CT_WORKBOOK}"/>`,
  ];
  for (let k = 1; k <= sheetCount; k++) parts.push(`<Override PartName="/xl/worksheets/sheet${k}.xml" ContentType="${CT_WORKSHEET}"/>`);
  for (const type of mediaTypes) parts.push(`<Default Extension="${escapeXml(type)}" ContentType="image/${escapeXml(type)}"/>`);
  if (hasDrawing) parts.push(`<Override PartName="/xl/drawings/drawing1.xml" ContentType="${CT_DRAWING}"/>`);
  parts.push(`<Override PartName="/xl/styles.xml" ContentType="${CT_STYLES}"/>`, '</Types>');
  return parts.join('');
}

function workbookXml(names: readonly string[], filter: PackInput['filter']): string {
  const parts = [XML_DECLARATION, `<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">`, '<bookViews><workbookView/></bookViews>', '<sheets>'];
  names.forEach((name, i) => parts.push(`<sheet name="${escapeXml(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`));
  parts.push('</sheets>');
  const filtered = filter ? names[filter.sheet] : undefined;
  if (filter && filtered !== undefined) {
    const reference = `'${filtered.replace(/'/g, "''")}'!${absoluteRange(filter.range)}`;
    parts.push(
      `<definedNames><definedName name="_xlnm._FilterDatabase" localSheetId="${filter.sheet}" hidden="1">${escapeXml(reference)}</definedName></definedNames>`,
    );
  }
  parts.push('</workbook>');
  return parts.join('');
}

/**
 * The workbook package's bytes: content types, relationships, workbook, styles, the sheets,
 * and with pictures the drawing and its media, in that order, each entry compressed by
 * `deflater` (DEFLATE level 6; the platform's own by default). Each part's text is made
 * and encoded only when its entry is written.
 */
export async function packWorkbook(input: PackInput, deflater: Deflater = platformDeflater): Promise<Uint8Array> {
  const { sheets, media } = input;
  const pictureSheet = input.pictureSheet !== undefined ? sheets[input.pictureSheet] : undefined;
  const pictured = pictureSheet !== undefined && pictureSheet.pictures.length > 0 && input.pictureSheet !== undefined;
  const mediaTypes = pictured ? [...new Set(media.map((m) => m.type))] : [];

  const entries: ZipSource[] = [];
  const addPart = (name: string, text: () => string): void => {
    entries.push({ name, bytes: () => strToU8(text()) });
  };

  const names = sheets.map((sheet) => sheetNameOf(sheet.name));
  const n = sheets.length;
  addPart('[Content_Types].xml', () => contentTypesXml(n, mediaTypes, pictured));
  addPart('_rels/.rels', () => relationshipsXml([['rId1', REL_OFFICE_DOCUMENT, 'xl/workbook.xml']]));
  addPart('xl/workbook.xml', () => workbookXml(names, input.filter));
  addPart('xl/_rels/workbook.xml.rels', () =>
    relationshipsXml([
      ...sheets.map((_, i) => [`rId${i + 1}`, REL_WORKSHEET, `worksheets/sheet${i + 1}.xml`] as const),
      [`rId${n + 1}`, REL_STYLES, 'styles.xml'],
    ]),
  );
  addPart('xl/styles.xml', () => stylesXml(input.theme, input.currency));
  sheets.forEach((sheet, i) => addPart(`xl/worksheets/sheet${i + 1}.xml`, () => sheet.xml()));
  if (pictured && input.pictureSheet !== undefined) {
    addPart(`xl/worksheets/_rels/sheet${input.pictureSheet + 1}.xml.rels`, () =>
      relationshipsXml([['rId1', REL_DRAWING, '../drawings/drawing1.xml']]),
    );
    addPart('xl/drawings/drawing1.xml', () => pictureSheet.drawingXml());
    addPart('xl/drawings/_rels/drawing1.xml.rels', () =>
      relationshipsXml(
        pictureSheet.pictures.map((picture, i) => {
          const type = media[picture.media]?.type ?? 'jpeg';
          return [`rId${i + 1}`, REL_IMAGE, `../media/image${picture.media + 1}.${type}`] as const;
        }),
      ),
    );
    media.forEach((entry, j) => entries.push({ name: `xl/media/image${j + 1}.${entry.type}`, bytes: () => entry.data }));
  }
  return deflatedZip(entries, deflater, input.modifiedAt ?? new Date());
}
