import * as XLSX from 'xlsx';

import { nodeDeflater } from '../../../test/support/nodeDeflater';
import { elements, makeJpeg, readPackage, zipEntries } from '../../../test/support/workbookPackage';
import { absoluteRange, type PackInput, packWorkbook } from './packWorkbook';
import { Sheet } from './sheet';
import { CellStyle } from './styles';

const JPEG = makeJpeg(8, 6);

function pictureSheet(count: number): Sheet {
  const sheet = new Sheet('Receipts', [34, 12]);
  sheet.add([{ v: 'pictures', s: CellStyle.text }]);
  for (let i = 0; i < count; i++) {
    sheet.pictures.push({ col: 3 * i, row: 4, offX: 8.5, offY: 81.5, width: 316, height: 237, media: i, name: `Receipt R-000${i + 1} A&B` });
  }
  return sheet;
}

function plainSheets(): Sheet[] {
  const summary = new Sheet('Summary', [28]);
  summary.add([{ v: 'Total', s: CellStyle.totalLabel }, { v: 12.5, s: CellStyle.totalMoney }]);
  const all = new Sheet('All expenses', [12, 9]);
  all.add([{ v: 'Date', s: CellStyle.head }]);
  all.autoFilter = 'A1:N13';
  return [summary, all];
}

/** Where a relationship target points, as a part name inside the package. */
function resolveTarget(relsPart: string, target: string): string {
  const sourceDir = relsPart.replace(/_rels\/[^/]*\.rels$/, '');
  const parts = (sourceDir + target).split('/');
  const resolved: string[] = [];
  for (const part of parts) {
    if (part === '..') resolved.pop();
    else if (part !== '.' && part !== '') resolved.push(part);
  }
  return resolved.join('/');
}

function contentTypeOf(types: string, part: string): string | undefined {
  const override = elements(types, 'Override').find((o) => o.PartName === `/${part}`);
  if (override) return override.ContentType;
  const extension = part.slice(part.lastIndexOf('.') + 1);
  return elements(types, 'Default').find((d) => d.Extension === extension)?.ContentType;
}

const pack = (input: PackInput) => packWorkbook(input, nodeDeflater);

describe('packWorkbook', () => {
  let withPictures: Uint8Array;
  let pkg: ReturnType<typeof readPackage>;
  beforeAll(async () => {
    withPictures = await pack({
      sheets: [...plainSheets(), pictureSheet(2)],
      filter: { sheet: 1, range: 'A1:N13' },
      pictureSheet: 2,
      media: [JPEG, JPEG],
      theme: 'sky',
      currency: 'GBP',
    });
    pkg = readPackage(withPictures);
  });

  it('writes the parts in package order, every one DEFLATE-compressed', () => {
    const entries = zipEntries(withPictures);
    expect(entries.map((e) => e.name)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
      'xl/worksheets/sheet3.xml',
      'xl/worksheets/_rels/sheet3.xml.rels',
      'xl/drawings/drawing1.xml',
      'xl/drawings/_rels/drawing1.xml.rels',
      'xl/media/image1.jpeg',
      'xl/media/image2.jpeg',
    ]);
    expect(entries.every((e) => e.method === 8)).toBe(true);
    expect(pkg.files['xl/media/image2.jpeg']).toEqual(JPEG.data);
  });

  it('gives every part a content type and lists them in order', () => {
    const types = pkg.text('[Content_Types].xml');
    for (const name of Object.keys(pkg.files).filter((n) => n !== '[Content_Types].xml')) {
      expect([name, contentTypeOf(types, name)]).toEqual([name, expect.any(String)]);
    }
    const declared = [...types.matchAll(/<(Default|Override) (?:Extension|PartName)="([^"]+)"/g)].map((m) => m[2]);
    expect(declared).toEqual([
      'rels',
      'xml',
      '/xl/workbook.xml',
      '/xl/worksheets/sheet1.xml',
      '/xl/worksheets/sheet2.xml',
      '/xl/worksheets/sheet3.xml',
      'jpeg',
      '/xl/drawings/drawing1.xml',
      '/xl/styles.xml',
    ]);
    expect(contentTypeOf(types, 'xl/media/image1.jpeg')).toBe('image/jpeg');
  });

  it('points every relationship at a part that exists', () => {
    const relsParts = Object.keys(pkg.files).filter((n) => n.endsWith('.rels'));
    expect(relsParts).toHaveLength(4);
    for (const rels of relsParts) {
      for (const { Target } of elements(pkg.text(rels), 'Relationship')) {
        const part = resolveTarget(rels, Target ?? '');
        expect([rels, part, pkg.files[part] !== undefined]).toEqual([rels, part, true]);
      }
    }
    expect(elements(pkg.text('xl/_rels/workbook.xml.rels'), 'Relationship').map((r) => [r.Id, r.Type?.split('/').pop(), r.Target])).toEqual([
      ['rId1', 'worksheet', 'worksheets/sheet1.xml'],
      ['rId2', 'worksheet', 'worksheets/sheet2.xml'],
      ['rId3', 'worksheet', 'worksheets/sheet3.xml'],
      ['rId4', 'styles', 'styles.xml'],
    ]);
  });

  it('starts every XML part with the declaration and a line feed', () => {
    for (const name of Object.keys(pkg.files).filter((n) => /\.(xml|rels)$/.test(n))) {
      expect(pkg.text(name).startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<')).toBe(true);
    }
  });

  it('records the filter range as the hidden filter database name of its sheet', () => {
    const book = XLSX.read(withPictures, { type: 'array' });
    expect(book.SheetNames).toEqual(['Summary', 'All expenses', 'Receipts']);
    expect(book.Workbook?.Names).toEqual([
      { Name: '_xlnm._FilterDatabase', Sheet: 1, Hidden: true, Ref: "'All expenses'!$A$1:$N$13" },
    ]);
    expect(book.Sheets['Summary']?.['B1']).toMatchObject({ t: 'n', v: 12.5 });
  });

  it('anchors each picture to its cell with sizes and offsets in EMU', () => {
    const drawing = pkg.text('xl/drawings/drawing1.xml');
    expect(drawing).toContain(
      '<xdr:from><xdr:col>3</xdr:col><xdr:colOff>80963</xdr:colOff><xdr:row>4</xdr:row><xdr:rowOff>776288</xdr:rowOff></xdr:from>' +
        '<xdr:ext cx="3009900" cy="2257425"/>',
    );
    expect(elements(drawing, 'xdr:cNvPr')).toEqual([
      { id: '2', name: 'Receipt R-0001 A&amp;B', descr: 'Receipt R-0001 A&amp;B' },
      { id: '3', name: 'Receipt R-0002 A&amp;B', descr: 'Receipt R-0002 A&amp;B' },
    ]);
    expect(elements(drawing, 'a:blip').map((b) => b['r:embed'])).toEqual(['rId1', 'rId2']);
    expect(elements(pkg.text('xl/drawings/_rels/drawing1.xml.rels'), 'Relationship').map((r) => r.Target)).toEqual([
      '../media/image1.jpeg',
      '../media/image2.jpeg',
    ]);
    expect(pkg.text('xl/worksheets/sheet3.xml')).toContain('<drawing r:id="rId1"/>');
  });

  it('writes no drawing, media, sheet relationships or image type without pictures', async () => {
    const bytes = await pack({ sheets: plainSheets(), filter: { sheet: 1, range: 'A1:N13' }, media: [], currency: 'GBP' });
    const names = zipEntries(bytes).map((e) => e.name);
    expect(names).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
    ]);
    const types = readPackage(bytes).text('[Content_Types].xml');
    expect(types).not.toMatch(/image|drawing/);
  });

  it('cuts a long sheet name to 31 characters', async () => {
    const sheet = new Sheet('Tax year 2025-26 with a very long name', [10]);
    const bytes = await pack({ sheets: [sheet], media: [], currency: 'GBP' });
    expect(XLSX.read(bytes, { type: 'array' }).SheetNames).toEqual(['Tax year 2025-26 with a very lo']);
    expect(readPackage(bytes).text('xl/workbook.xml')).not.toContain('definedNames');
  });

  it.each([
    ['A1:N13', '$A$1:$N$13'],
    ['AA10:AB200', '$AA$10:$AB$200'],
  ])('writes %s in absolute form', (range, absolute) => {
    expect(absoluteRange(range)).toBe(absolute);
  });
});
