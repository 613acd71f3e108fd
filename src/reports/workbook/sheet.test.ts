import { cellNumber } from './cellNumber';
import { Sheet } from './sheet';
import { CellStyle } from './styles';

function sheetData(sheet: Sheet): string {
  return /<sheetData>(.*)<\/sheetData>/s.exec(sheet.xml())?.[1] ?? '';
}

describe('cellNumber', () => {
  it.each([
    [0.1234567, '0.123457'],
    [1234.567, '1234.57'],
    [1, '1'],
    [12.5, '12.5'],
    [1 / 3, '0.333333'],
    [0.30000000000000004, '0.3'],
    [8.419999999999998, '8.42'],
    [2.675, '2.68'],
    [-0.001, '-0.001'],
    [-0, '0'],
    [45753, '45753'],
  ])('writes %p as %s', (value, text) => {
    expect(cellNumber(value)).toBe(text);
  });
});

describe('Sheet', () => {
  it('starts empty and numbers rows from 1', () => {
    const sheet = new Sheet('S', [10, 10]);
    expect([sheet.rows, sheet.merges, sheet.pictures, sheet.freezeRows, sheet.autoFilter]).toEqual([[], [], [], 0, undefined]);
    expect(sheet.add([{ v: 'a' }])).toBe(1);
    sheet.blank();
    expect(sheet.add([], 10)).toBe(3);
    expect(sheet.rows[1]).toEqual({ cells: [] });
  });

  it('writes a band across all columns in one style and merges it', () => {
    const sheet = new Sheet('S', [1, 2, 3, 4, 5, 6, 7, 8]);
    sheet.band('Title', CellStyle.title, 30);
    expect(sheet.merges).toEqual(['A1:H1']);
    expect(sheetData(sheet)).toBe(
      '<row r="1" ht="30" customHeight="1"><c r="A1" s="1" t="inlineStr"><is><t xml:space="preserve">Title</t></is></c>' +
        ['B', 'C', 'D', 'E', 'F', 'G', 'H'].map((c) => `<c r="${c}1" s="1"/>`).join('') +
        '</row>',
    );
    expect(sheet.xml()).toContain('<mergeCells count="1"><mergeCell ref="A1:H1"/></mergeCells>');
  });

  it('writes nothing for an empty unstyled cell and an empty styled cell for a style', () => {
    const sheet = new Sheet('S', [1, 1, 1, 1]);
    sheet.add([{}, { v: null, s: 0 }, { v: '', s: CellStyle.subLabel }, { s: CellStyle.subLabel }]);
    expect(sheetData(sheet)).toBe('<row r="1"><c r="C1" s="7"/><c r="D1" s="7"/></row>');
  });

  it('writes numbers rounded, with the style only when it is not 0', () => {
    const sheet = new Sheet('S', [1, 1, 1]);
    sheet.add([{ v: 0.1234567 }, { v: 1234.567, s: CellStyle.money }, { v: 1, s: 0 }]);
    expect(sheetData(sheet)).toBe('<row r="1"><c r="A1"><v>0.123457</v></c><c r="B1" s="6"><v>1234.57</v></c><c r="C1"><v>1</v></c></row>');
  });

  it('writes text inline and escaped, keeping line breaks and dropping forbidden characters', () => {
    const sheet = new Sheet('S', [1]);
    sheet.add([{ v: 'Line 1\nA & B <c>\u0001', s: CellStyle.text }]);
    expect(sheetData(sheet)).toBe(
      '<row r="1"><c r="A1" s="5" t="inlineStr"><is><t xml:space="preserve">Line 1\nA &amp; B &lt;c&gt;</t></is></c></row>',
    );
  });

  it('writes the parts of a worksheet in their schema order', () => {
    const sheet = new Sheet('S', [12, 9.5]);
    sheet.add([{ v: 'x' }]);
    sheet.freezeRows = 3;
    sheet.autoFilter = 'A1:B1';
    sheet.merges.push('A1:B1');
    sheet.pictures.push({ col: 0, row: 0, offX: 0, offY: 0, width: 1, height: 1, media: 0, name: 'p' });
    const xml = sheet.xml();
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<worksheet ')).toBe(true);
    expect(xml).toContain(
      '<sheetViews><sheetView workbookViewId="0"><pane ySplit="3" topLeftCell="A4" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
        '<sheetFormatPr defaultRowHeight="15"/>' +
        '<cols><col min="1" max="1" width="12" customWidth="1"/><col min="2" max="2" width="9.5" customWidth="1"/></cols>',
    );
    const order = ['<sheetViews>', '<sheetFormatPr', '<cols>', '<sheetData>', '<autoFilter ref="A1:B1"/>', '<mergeCells', '<drawing r:id="rId1"/>'];
    const positions = order.map((tag) => xml.indexOf(tag));
    expect(positions.every((at) => at >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('leaves the view empty and omits filter, merges and drawing when unset', () => {
    const xml = new Sheet('S', [1]).xml();
    expect(xml).toContain('<sheetViews><sheetView workbookViewId="0"/></sheetViews>');
    expect(xml).not.toMatch(/<autoFilter|<mergeCells|<drawing/);
  });
});
