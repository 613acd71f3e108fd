/*
 * Builds whole workbooks from small expense lists, reads the bytes back with the xlsx library and
 * checks what a spreadsheet program would find. The shared build helper returns readers for
 * values, cells, widths, heights and merges, plus the raw package for parts the library doesn't
 * expose, such as panes and drawings. Expected rows are written out by position, so a row added to
 * a layout shifts the indexes and cell references in its tests. Groups with several checks on one
 * workbook build it once in beforeAll and then just read it.
 */
import * as XLSX from 'xlsx';

import { type Expense } from '@/data/records';

import { claimFixture } from '../../../test/support/claimFixture';
import { elements, makeExpense, makeJpeg, readPackage } from '../../../test/support/workbookPackage';
import { buildWorkbook, type WorkbookInput } from './buildWorkbook';
import { type ReceiptImage } from './receiptImage';

/**
 * Months count from 0 in this constructor, so 5 is June. The fixed time keeps the "Generated 6
 * June 2026" text the same on each run.
 */
const GENERATED = new Date(2026, 5, 6, 12, 0);
type Value = string | number | null;

/**
 * Builds in GBP at the fixed time unless extra says otherwise; extra is spread last, so its values
 * win. It then parses the result and returns the readers the tests use.
 */
async function build(expenses: Expense[], extra: Partial<WorkbookInput> = {}) {
  const bytes = await buildWorkbook({ expenses, currency: 'GBP', generatedAt: GENERATED, ...extra });
  // cellStyles keeps the fills, widths and heights that the tests compare. With cellDates off,
  // dates stay serial numbers, which is why the expected rows hold values such as 45757.
  const book = XLSX.read(bytes, { type: 'array', cellStyles: true, cellDates: false });
  const sheet = (name: string): XLSX.WorkSheet => {
    const found = book.Sheets[name];
    if (!found) throw new Error(`no sheet ${name}`);
    return found;
  };
  // Rows as values, empty cells null, without the padding to the sheet's width.
  const rows = (name: string): Value[][] =>
    XLSX.utils.sheet_to_json<Value[]>(sheet(name), { header: 1, raw: true, blankrows: true, defval: null }).map((row) => {
      // Cuts nulls from the end and leaves those in between, so a value's index still tells its
      // column. A blank row becomes an empty array, and its first cell then reads as undefined.
      let end = row.length;
      while (end > 0 && row[end - 1] === null) end--;
      return row.slice(0, end);
    });
  // The result is undefined for a cell the sheet doesn't hold, which differs from an empty cell
  // that carries a style.
  const cell = (name: string, ref: string): XLSX.CellObject | undefined => sheet(name)[ref] as XLSX.CellObject | undefined;
  const widths = (name: string): number[] => (sheet(name)['!cols'] ?? []).map((c) => c.width ?? NaN);
  const heights = (name: string): (number | undefined)[] => (sheet(name)['!rows'] ?? []).map((r) => r?.hpt);
  const merges = (name: string): string[] => (sheet(name)['!merges'] ?? []).map((m) => XLSX.utils.encode_range(m));
  return { bytes, book, sheet, rows, cell, widths, heights, merges, pkg: readPackage(bytes) };
}

type Built = Awaited<ReturnType<typeof build>>;

/** The row with the given first cell. */
function rowStarting(rows: Value[][], first: Value): Value[] {
  // Returns the first match from the top. Labels such as 'Fuel' and 'MOT' occur in more than one
  // summary table, so this finds the row in the vehicle table; tests that need a later 'Total'
  // filter the rows themselves.
  const row = rows.find((r) => r[0] === first);
  if (!row) throw new Error(`no row starting ${String(first)}`);
  return row;
}

/**
 * Fits workbooks whose expenses all fall in 2025/26 and that name no owner. The tax-year sheet
 * puts its receipt count in front of the same text.
 */
const SUBTITLE = 'UK tax year 2025/26  ·  Generated 6 June 2026  ·  Amounts in GBP';

describe('buildWorkbook', () => {
  describe('summary', () => {
    it('gives one vehicle five columns and lays out the three tables', async () => {
      // Amounts include VAT: 60 with 10 VAT gives 50 without. The MOT expense has no VAT figure,
      // so its 40 counts in full as the net amount.
      const wb = await build([
        makeExpense({ date: '2025-05-01', category: 'Fuel', amount: 60, vat: 10, registration: 'AB12 CDE' }),
        makeExpense({ date: '2025-06-01', category: 'MOT', amount: 40, registration: 'AB12 CDE' }),
      ]);
      expect(wb.book.SheetNames).toEqual(['Summary', 'Tax year 2025-26', 'All expenses']);
      // The vehicle table needs four columns here, but the tax-year table has five with its
      // receipts, so a fifth width of 14 is added. With three vehicles the vehicle table is the
      // wider one and sets six columns.
      expect(wb.widths('Summary')).toEqual([28, 15, 16, 10, 14]);
      expect(wb.merges('Summary')).toEqual(['A1:E1', 'A2:E2']);
      const rows = wb.rows('Summary');
      expect(rows.slice(0, 5)).toEqual([
        ['Quellory  ·  Vehicle expense report'],
        [SUBTITLE],
        [],
        ['Expense type by vehicle'],
        ['Expense type', 'AB12 CDE', 'Total', 'Share'],
      ]);
      // Categories without spending keep their rows with real zeros, so the three tables have
      // fixed positions: the vehicle rows end at index 12, and a blank row follows before the VAT
      // heading at index 14.
      expect(rows.slice(5, 13)).toEqual([
        ['Fuel', 60, 60, 0.6],
        ['Road Tax', 0, 0, 0],
        ['Insurance', 0, 0, 0],
        ['Servicing', 0, 0, 0],
        ['Repairs and maintenance', 0, 0, 0],
        ['MOT', 40, 40, 0.4],
        ['Others', 0, 0, 0],
        ['Total', 100, 100, 1],
      ]);
      expect(rows.slice(14, 24).map((r) => r.slice(0, 4))).toEqual([
        ['VAT analysis'],
        ['Expense type', 'Without VAT', 'VAT', 'Total (with VAT)'],
        ['Fuel', 50, 10, 60],
        ['Road Tax', 0, 0, 0],
        ['Insurance', 0, 0, 0],
        ['Servicing', 0, 0, 0],
        ['Repairs and maintenance', 0, 0, 0],
        ['MOT', 40, 0, 40],
        ['Others', 0, 0, 0],
        ['Total', 90, 10, 100],
      ]);
      expect(rows.slice(25)).toEqual([
        ['By UK tax year'],
        ['Tax year', 'Without VAT', 'VAT', 'Total (with VAT)', 'Receipts'],
        ['2025/26', 90, 10, 100, 2],
        ['Total', 90, 10, 100, 2],
      ]);
      expect(wb.heights('Summary').slice(0, 5)).toEqual([30, 20, undefined, 20, 20]);
      // Rows here count from 0 and cell references from 1, so B7 is the Road Tax row at index 6.
      // Its zero must stay a number in the money format, not become text. E28 is the receipt count
      // of 2025/26, a plain integer.
      expect(wb.cell('Summary', 'B7')).toMatchObject({ t: 'n', v: 0, z: '"£"#,##0.00' });
      expect(wb.cell('Summary', 'D6')).toMatchObject({ z: '0.00%' });
      expect(wb.cell('Summary', 'E28')).toMatchObject({ t: 'n', v: 2, z: '0' });
    });

    it('gives three vehicles their own columns with Unassigned last', async () => {
      // The input order is deliberately not the expected one: the expense without a registration
      // comes first, and XY70 comes before AB12. The Fuel row then reads 11, 7 and 5, adding up to
      // 23.
      const wb = await build([
        makeExpense({ date: '2025-05-01', amount: 5 }),
        makeExpense({ date: '2025-05-02', amount: 7, registration: 'XY70 ZZZ' }),
        makeExpense({ date: '2025-05-03', amount: 11, registration: 'AB12 CDE' }),
      ]);
      expect(wb.widths('Summary')).toEqual([28, 15, 15, 15, 16, 10]);
      const rows = wb.rows('Summary');
      expect(rows[4]).toEqual(['Expense type', 'AB12 CDE', 'XY70 ZZZ', 'Unassigned', 'Total', 'Share']);
      expect(rowStarting(rows, 'Fuel')).toEqual(['Fuel', 11, 7, 5, 23, 1]);
      expect(wb.merges('Summary')).toContain('A1:F1');
    });

    it('keeps foreign expenses out of every sum and says so under the tables', async () => {
      // The EUR expense has its own category, so a leak into the sums would show in the MOT row as
      // well as in the totals.
      const wb = await build([
        makeExpense({ date: '2025-05-01', amount: 20, vat: 2 }),
        makeExpense({ date: '2025-05-09', amount: 99, vat: 9, currency: 'EUR', category: 'MOT' }),
      ]);
      const rows = wb.rows('Summary');
      expect(rowStarting(rows, 'MOT')).toEqual(['MOT', 0, 0, 0]);
      // The three rows are the feet of the vehicle, VAT and tax-year tables in that order. The
      // first has one vehicle column and a share; the others hold 20 split into 18 and 2.
      expect(rows.filter((r) => r[0] === 'Total').map((r) => r.slice(0, 4))).toEqual([
        ['Total', 20, 20, 1],
        ['Total', 18, 2, 20],
        ['Total', 18, 2, 20],
      ]);
      // The receipts column counts every expense, as the tax-year sheet's band does.
      expect(rowStarting(rows, '2025/26')).toEqual(['2025/26', 18, 2, 20, 2]);
      expect(rows.slice(-2)).toEqual([
        [],
        ['1 expense(s) in other currencies are listed on the tax year sheets but not included in these GBP totals.'],
      ]);
    });

    it('names the owner and every tax year in the subtitle', async () => {
      // The two dates lie on either side of the tax-year boundary: 5 April 2025 is the last day of
      // 2024/25 and 6 April the first of 2025/26. Sheet names take a hyphen because a sheet name
      // can't contain a slash.
      const wb = await build([makeExpense({ date: '2025-04-05' }), makeExpense({ date: '2025-04-06' })], { ownerName: 'Sam Lee' });
      expect(wb.book.SheetNames).toEqual(['Summary', 'Tax year 2024-25', 'Tax year 2025-26', 'All expenses']);
      expect(wb.rows('Summary')[1]?.[0]).toBe(
        'Prepared for Sam Lee  ·  UK tax years 2024/25, 2025/26  ·  Generated 6 June 2026  ·  Amounts in GBP',
      );
    });
  });

  describe('tax-year sheets', () => {
    // The dates put April in the sheet twice, at its start from 6 April 2025 and at its end up to
    // 5 April 2026. The second expense is in EUR, so it has to be listed and counted without
    // entering a sum.
    const expenses = [
      makeExpense({ date: '2025-04-10', merchant: 'Shell', amount: 60, vat: 10, quantity: 40.5, registration: 'AB12 CDE', description: 'Unleaded\nPump 4' }),
      makeExpense({ date: '2025-04-20', merchant: 'BP', amount: 30, currency: 'EUR', vendorAddress: '1 Rue, Calais', vendorVatNumber: 'FR123' }),
      makeExpense({ date: '2026-04-03', merchant: 'Esso', amount: 12.34, vat: 2.06 }),
    ];
    let wb: Built;
    beforeAll(async () => {
      wb = await build(expenses);
    });
    const name = 'Tax year 2025-26';

    it('runs from April to April with month headings, details, subtotals and a total', () => {
      const rows = wb.rows(name);
      // The numbers are date serials: 45757 is 10 April 2025 and 46115 is 3 April 2026. The
      // undefined entry is the blank row before the total.
      expect(rows.map((r) => r[0])).toEqual([
        'Tax year 2025/26  ·  6 April 2025 – 5 April 2026',
        `3 receipts  ·  ${SUBTITLE}`,
        'Date',
        'April 2025 (from 6 April)',
        45757,
        45767,
        'April 2025 subtotal  ·  2 receipts',
        'April 2026 (1 – 5 April)',
        46115,
        'April 2026 subtotal  ·  1 receipt',
        undefined,
        'Total for tax year 2025/26',
      ]);
      expect(rows[2]).toEqual(['Date', 'Ref', 'Merchant', 'Expense type', 'Vehicle', 'Description', 'Without VAT', 'VAT', 'Total', 'Currency', 'Litres / kWh', 'Vendor address', 'Vendor VAT no.']);
      expect(rows[4]).toEqual([45757, 'R-0001', 'Shell', 'Fuel', 'AB12 CDE', 'Unleaded\nPump 4', 50, 10, 60, 'GBP', 40.5]);
      // Two receipts are counted, but the amounts are those of the GBP one alone.
      expect(rows[6]).toEqual(['April 2025 subtotal  ·  2 receipts', null, null, null, null, null, 50, 10, 60]);
      // The third expense is 12.34 with 2.06 VAT, so 10.28 without. Added to 50, 10 and 60 this
      // gives 60.28, 12.06 and 72.34; the EUR 30 is left out.
      expect(rows[11]).toEqual(['Total for tax year 2025/26', null, null, null, null, null, 60.28, 12.06, 72.34]);
      // The empty cells of subtotal and total rows carry the row's style, so its fill and borders run across.
      expect(['B7', 'M7', 'B12', 'M12'].map((ref) => wb.cell(name, ref)?.s)).toEqual([
        expect.objectContaining({ patternType: 'solid' }),
        expect.objectContaining({ patternType: 'solid' }),
        expect.objectContaining({ patternType: 'solid' }),
        expect.objectContaining({ patternType: 'solid' }),
      ]);
      expect(wb.widths(name)).toEqual([12, 9, 24, 26, 11, 30, 13, 11, 13, 9, 12, 36, 17]);
      expect(wb.heights(name).slice(0, 4)).toEqual([30, 20, 22, 22]);
      expect(wb.merges(name)).toEqual(['A1:M1', 'A2:M2']);
    });

    it('lists a foreign expense with its code and its amounts as plain figures', () => {
      // A missing VAT figure becomes 0 and the net equals the total, while a missing quantity or
      // description stays an empty cell.
      expect(wb.rows(name)[5]).toEqual([45767, 'R-0002', 'BP', 'Fuel', 'Unassigned', null, 30, 0, 30, 'EUR', null, '1 Rue, Calais', 'FR123']);
      expect(wb.cell(name, 'I6')).toMatchObject({ t: 'n', v: 30, z: '#,##0.00', w: '30.00' });
      expect(wb.cell(name, 'I5')).toMatchObject({ t: 'n', v: 60, z: '"£"#,##0.00', w: '£60.00' });
      expect(wb.cell(name, 'A5')).toMatchObject({ t: 'n', z: 'dd/mm/yyyy', w: '10/04/2025' });
      expect(wb.cell(name, 'K5')).toMatchObject({ v: 40.5, z: '0.00' });
    });

    it('freezes the first three rows', () => {
      // Read from the raw XML, where the tax-year sheet is the second part. The three frozen rows
      // are the title, the subtitle and the column heads.
      expect(wb.pkg.text('xl/worksheets/sheet2.xml')).toContain('<pane ySplit="3" topLeftCell="A4" activePane="bottomLeft" state="frozen"/>');
    });
  });

  describe('all expenses', () => {
    it('lists every expense in order under a frozen, filtered head row', async () => {
      // Creates the expenses from December back to January, so the builder has to reverse them.
      // M11 falls in January and becomes R-0001.
      const expenses = Array.from({ length: 12 }, (_, i) =>
        makeExpense({ date: `2025-${String(12 - (i % 12)).padStart(2, '0')}-06`, merchant: `M${i}`, createdAt: `x${i}` }),
      );
      const wb = await build(expenses);
      const rows = wb.rows('All expenses');
      expect(rows).toHaveLength(13);
      expect(rows[0]).toEqual(['Date', 'Ref', 'Tax year', 'Merchant', 'Expense type', 'Vehicle', 'Description', 'Without VAT', 'VAT', 'Total', 'Currency', 'Litres / kWh', 'Vendor address', 'Vendor VAT no.']);
      // January to March belong to 2024/25, hence the first three rows. The fourth expense is
      // dated 6 April 2025, serial 45753, and opens 2025/26.
      expect(rows.slice(1).map((r) => [r[1], r[2], r[3]])).toEqual(
        Array.from({ length: 12 }, (_, i) => [`R-${String(i + 1).padStart(4, '0')}`, i < 3 ? '2024/25' : '2025/26', `M${11 - i}`]),
      );
      expect(rows[4]?.[0]).toBe(45753);
      expect(wb.sheet('All expenses')['!autofilter']).toEqual({ ref: 'A1:N13' });
      // Excel keeps a sheet's filter range under this hidden built-in name as well. The sheet
      // index counts from 0, so 3 is the fourth sheet, after the summary and two tax-year sheets.
      expect(wb.book.Workbook?.Names).toEqual([
        { Name: '_xlnm._FilterDatabase', Sheet: 3, Hidden: true, Ref: "'All expenses'!$A$1:$N$13" },
      ]);
      expect(wb.widths('All expenses')).toEqual([12, 9, 11, 24, 26, 11, 30, 13, 11, 13, 9, 12, 36, 17]);
      expect(wb.pkg.text('xl/worksheets/sheet4.xml')).toContain('<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>');
    });
  });

  describe('receipts', () => {
    // The shapes test both limits of a tile: big is bounded by the width, tall by the height, and
    // small has to be enlarged. The text given to tall ends up in its caption.
    const big = makeJpeg(1100, 825);
    const tall = makeJpeg(300, 400, 'PDF, page 1 of 3');
    const small = makeJpeg(40, 30);
    const expenses = [
      makeExpense({ id: 'a', date: '2025-05-01', merchant: 'Shell', amount: 61.5, registration: 'AB12 CDE' }),
      makeExpense({ id: 'b', date: '2025-05-02', merchant: 'Kwik Fit', category: 'Repairs and maintenance' }),
      makeExpense({ id: 'c', date: '2025-05-03', merchant: 'Cash', amount: 3 }),
      makeExpense({ id: 'd', date: '2025-05-04', merchant: 'Esso' }),
      makeExpense({ id: 'e', date: '2025-05-05', merchant: 'Halfords' }),
    ];
    // Receipt c has no entry, so it must appear in the list at the end. It keeps its number
    // R-0003, and the tiles therefore go from R-0002 to R-0004.
    const images = new Map<string, ReceiptImage>([
      ['a', big],
      ['b', tall],
      ['d', small],
      ['e', small],
    ]);
    let wb: Built;
    beforeAll(async () => {
      wb = await build(expenses, { receiptImages: images });
    });

    it('tiles four pictures in two groups and lists the receipt without one', () => {
      expect(wb.book.SheetNames.at(-1)).toBe('Receipts');
      // Three tiles of two columns, 34 and 12 wide, with a narrow gap column of 2 between them.
      expect(wb.widths('Receipts')).toEqual([34, 12, 2, 34, 12, 2, 34, 12]);
      const rows = wb.rows('Receipts');
      // Nulls are dropped from the whole row, so neighbours in these arrays may be columns apart.
      // The pictures float above the cells, which is why their rows read as empty, like the spacer
      // rows below them.
      expect(rows.map((r) => r.filter((v) => v !== null))).toEqual([
        ['Supporting receipts'],
        ['4 receipt images, in date order. References match the other sheets.'],
        [],
        ['R-0001   Shell', 61.5, 'R-0002   Kwik Fit', 10, 'R-0004   Esso', 10],
        ['01 May 2025  ·  Fuel  ·  AB12 CDE', '02 May 2025  ·  Repairs and maintenance  ·  Unassigned  ·  PDF, page 1 of 3', '04 May 2025  ·  Fuel  ·  Unassigned'],
        [],
        [],
        ['R-0005   Halfords', 10],
        ['05 May 2025  ·  Fuel  ·  Unassigned'],
        [],
        [],
        ['Receipts without an image'],
        ['R-0003   Cash', 3, '03 May 2025  ·  Fuel  ·  Unassigned'],
      ]);
      // The second group holds one tile, so row 8 may contain cells in A and B and nothing for the
      // two unused places.
      expect(Object.keys(wb.sheet('Receipts')).filter((ref) => /^[A-Z]+8$/.test(ref))).toEqual(['A8', 'B8']);
      expect(wb.cell('Receipts', 'B4')).toMatchObject({ z: '"£"#,##0.00' });
      // The 300-point rows carry the pictures; at 96 dots per inch that is 400 pixels.
      expect(wb.heights('Receipts')).toEqual([30, 20, 10, 22, 18, 300, 14, 22, 18, 300, 14, 24]);
      expect(wb.merges('Receipts')).toEqual(['A1:H1', 'A2:H2', 'A5:B5', 'D5:E5', 'G5:H5', 'A9:B9', 'D13:H13']);
    });

    it('scales each picture into its tile, centred, and embeds its bytes', () => {
      const drawing = wb.pkg.text('xl/drawings/drawing1.xml');
      // Rewrites the position tags so that their number becomes an attribute, which elements can
      // then return. Each anchor yields four in a row, col, colOff, row and rowOff, so picture i
      // starts at index 4 * i.
      const from = elements(drawing.replace(/<xdr:(col|colOff|row|rowOff)>(\d+)<\/xdr:\1>/g, '<xdr:$1 v="$2"/>'), 'xdr:(?:col|colOff|row|rowOff)');
      const anchors = elements(drawing, 'xdr:ext').map((ext, i) => ({
        col: Number(from[4 * i]?.v),
        offX: Number(from[4 * i + 1]?.v),
        row: Number(from[4 * i + 2]?.v),
        offY: Number(from[4 * i + 3]?.v),
        width: Number(ext.cx),
        height: Number(ext.cy),
      }));
      // Pixels in EMU, rounded: 81.5 px is 776287.5 EMU.
      const emu = (px: number): number => Math.round(px * 9525);
      // 1100 by 825 shrinks to 316 by 237. In a picture row 400 pixels high this leaves 163, or
      // 81.5 above and below. Rows count from 0 here, so 5 is the sixth row.
      expect(anchors[0]).toEqual({ col: 0, row: 5, width: emu(316), height: emu(237), offX: emu(8), offY: 776288 });
      // The height decides for this one: 400 becomes 384, which leaves 8 pixels above and below,
      // and 300 becomes 288 with 22 on either side.
      expect(anchors[1]).toEqual({ col: 3, row: 5, width: emu(288), height: emu(384), offX: emu(22), offY: emu(8) });
      expect(anchors[2]).toMatchObject({ col: 6, row: 5, width: emu(316), height: emu(237) });
      expect(anchors[3]).toMatchObject({ col: 0, row: 9 });
      expect(elements(drawing, 'xdr:cNvPr').map((p) => p.name)).toEqual(['Receipt R-0001 Shell', 'Receipt R-0002 Kwik Fit', 'Receipt R-0004 Esso', 'Receipt R-0005 Halfords']);
      // Byte equality shows that the JPEG is stored as given, without being encoded again.
      expect(Buffer.from(big.data).equals(wb.pkg.files['xl/media/image1.jpeg'] ?? new Uint8Array())).toBe(true);
      expect(Buffer.from(tall.data).equals(wb.pkg.files['xl/media/image2.jpeg'] ?? new Uint8Array())).toBe(true);
      // Receipts d and e share one image object, yet each gets its own media file, so four
      // receipts give four files.
      expect(Object.keys(wb.pkg.files).filter((n) => n.startsWith('xl/media/'))).toHaveLength(4);
      expect(wb.pkg.files['xl/worksheets/_rels/sheet4.xml.rels']).toBeDefined();
    });

    it('has no receipts sheet or drawing without pictures', async () => {
      // The other receipt tests mostly pass a Map; here a plain object is used, and being empty it
      // must leave no receipts sheet, drawing, media or sheet relationship behind.
      const plain = await build(expenses, { receiptImages: {} });
      expect(plain.book.SheetNames).toEqual(['Summary', 'Tax year 2025-26', 'All expenses']);
      expect(Object.keys(plain.pkg.files).filter((n) => /drawing|media|worksheets\/_rels/.test(n))).toEqual([]);
    });
  });

  describe('a claim over two tax years with a euro expense', () => {
    const fixture = claimFixture();
    // Removes the receipt marker, which belongs to the fixture, so that the builder gets plain
    // expenses. The marker decides below which ids receive a picture.
    const expenses = fixture.map(({ receipt: _receipt, ...expense }) => expense);
    const images = new Map<string, ReceiptImage>();
    for (const { id, receipt } of fixture) {
      if (receipt === 'photo') images.set(id, makeJpeg(30, 40));
      if (receipt === 'pdf3') images.set(id, makeJpeg(30, 40, 'PDF, page 1 of 3'));
    }
    let wb: Built;
    beforeAll(async () => {
      wb = await build(expenses, { receiptImages: images });
    });
    // Looks up a row by its first or second cell, since references stand in column B of the detail
    // sheets, and adds 1 to turn the index into a row number. An unknown reference gives row 0,
    // which no sheet has, so the result is undefined.
    const cellOf = (sheet: string, first: Value, column: string): XLSX.CellObject | undefined =>
      wb.cell(sheet, `${column}${wb.rows(sheet).findIndex((r) => r[0] === first || r[1] === first) + 1}`);

    it('shows the euro amounts without the pound sign and the pound amounts with it', () => {
      for (const [sheet, columns] of [['Tax year 2025-26', ['G', 'H', 'I']], ['All expenses', ['H', 'I', 'J']]] as const) {
        const [net, vat, total] = columns.map((column) => cellOf(sheet, 'R-0022', column));
        expect([net?.v, vat?.v, total?.v]).toEqual([67.23, 12.77, 80]);
        for (const cell of [net, vat, total]) expect(cell?.z).toBe('#,##0.00');
        expect(total?.w).toBe('80.00');
        expect(cellOf(sheet, 'R-0023', columns[2])).toMatchObject({ z: '"£"#,##0.00', w: '£195.00' });
      }
      // The receipts sheet has no currency column: the tile names the euro.
      const receipts = wb.rows('Receipts');
      const head = receipts.find((r) => r.includes('R-0022   Autobahn Tank & Rast Raststätte Aachener Land'));
      // The amount is text with its sign here, not a number, so it can't slip into a sum of the
      // pound figures beside it.
      expect(head?.[head.indexOf('R-0022   Autobahn Tank & Rast Raststätte Aachener Land') + 1]).toBe('€80.00');
      expect(rowStarting(receipts, 'R-0023   DVLA')).toEqual(['R-0023   DVLA', 195, null, '05 Aug 2025  ·  Road Tax  ·  AB12 CDE']);
    });

    it('counts the same receipts on the summary as on each tax-year sheet', () => {
      const summary = wb.rows('Summary');
      expect(rowStarting(summary, '2024/25')[4]).toBe(15);
      expect(rowStarting(summary, '2025/26')[4]).toBe(27);
      // The last 'Total' row is the foot of the tax-year table, where 15 and 27 receipts make 42.
      expect(summary.filter((r) => r[0] === 'Total').at(-1)?.[4]).toBe(42);
      expect(wb.rows('Tax year 2024-25')[1]?.[0]).toMatch(/^15 receipts {2}·/);
      expect(wb.rows('Tax year 2025-26')[1]?.[0]).toMatch(/^27 receipts {2}·/);
      // July 2025 holds only the euro expense: listed and counted, in no sum.
      expect(rowStarting(wb.rows('Tax year 2025-26'), 'July 2025 subtotal  ·  1 receipt')).toEqual(['July 2025 subtotal  ·  1 receipt', null, null, null, null, null, 0, 0, 0]);
      expect(summary[4]).toEqual(['Expense type', 'AB12 CDE', 'XY70 ZZZ', 'Unassigned', 'Total', 'Share']);
    });
  });

  it.each([
    ['nothing', []],
    ['only foreign expenses', [makeExpense({ date: '2025-05-01', currency: 'EUR' })]],
  ])('leaves every share empty when the total is zero: %s', async (_, expenses) => {
    const wb = await build(expenses);
    const rows = wb.rows('Summary');
    // The column is found by its head because its place depends on how many vehicles there are,
    // and one of the two cases has no expenses at all.
    const shareColumn = rows[4]?.indexOf('Share') ?? -1;
    const shareRows = rows.slice(5, 13);
    expect(shareRows.map((r) => r[0])).toEqual(['Fuel', 'Road Tax', 'Insurance', 'Servicing', 'Repairs and maintenance', 'MOT', 'Others', 'Total']);
    // The trimmed rows end before the share column, so reading it gives undefined; the fallback
    // turns that into null for the comparison. Eight entries cover seven categories and the total.
    expect(shareRows.map((r) => r[shareColumn] ?? null)).toEqual(Array.from({ length: 8 }, () => null));
    // The empty cells keep their style, so the total row's border runs across.
    expect(wb.cell('Summary', `${XLSX.utils.encode_col(shareColumn)}13`)?.s).toMatchObject({ patternType: 'solid' });
  });

  // The currency is set on both the expense and the workbook, so the amount counts as home
  // currency. CHF has no sign of its own here and shows the plain figure.
  it.each([
    ['EUR', '"€"#,##0.00', '€10.00'],
    ['USD', '"$"#,##0.00', '$10.00'],
    ['CHF', '#,##0.00', '10.00'],
  ])('formats %s amounts with its money format', async (currency, z, shown) => {
    const wb = await build([makeExpense({ date: '2025-05-01', currency })], { currency });
    expect(wb.cell('All expenses', 'J2')).toMatchObject({ v: 10, z, w: shown });
  });

  // An unknown theme name must not fail: it gets the same band colour as black.
  it.each([
    ['black', '060708'],
    ['blossom', 'F8DCE6'],
    ['sky', 'CFE8F7'],
    ['unknown', '060708'],
  ])('paints the %s title band', async (theme, rgb) => {
    const wb = await build([makeExpense({ date: '2025-05-01' })], { theme });
    expect(wb.cell('Summary', 'A1')?.s).toMatchObject({ patternType: 'solid', fgColor: { rgb } });
  });

  it('leaves characters XML forbids out of every part, so the file still opens', async () => {
    // The merchant holds a control character, a noncharacter and half of a surrogate pair, all of
    // which XML forbids, next to angle brackets that just need escaping. The tab in the
    // description is legal and has to survive.
    const wb = await build(
      [makeExpense({ id: 'x', date: '2025-05-01', merchant: 'TES\u0002CO\uFFFF \uD83D<Extra>', description: 'a\tb' })],
      { receiptImages: { x: makeJpeg(20, 20) } },
    );
    expect(wb.cell('All expenses', 'D2')?.v).toBe('TESCO <Extra>');
    expect(wb.cell('All expenses', 'G2')?.v).toBe('a\tb');
    expect(elements(wb.pkg.text('xl/drawings/drawing1.xml'), 'xdr:cNvPr')[0]?.name).toBe('Receipt R-0001 TESCO &lt;Extra&gt;');
    for (const [name, part] of Object.entries(wb.pkg.files)) {
      // A lone surrogate turns into U+FFFD when written as UTF-8, so the pattern includes that
      // character too.
      if (/\.(xml|rels)$/.test(name)) expect(Buffer.from(part).toString('utf8')).not.toMatch(/[\u0000-\u0008\uFFFD-\uFFFF]/);
    }
  });

  it('builds 10,000 expenses with 300 pictures and reads them all back', async () => {
    const picture = makeJpeg(32, 24);
    const images: Record<string, ReceiptImage> = {};
    const expenses = Array.from({ length: 10_000 }, (_, i) => {
      // Years run from 2024 to 2026 and days stop at 28, so each generated date exists in its
      // month. The empty registration gives a third of the expenses no vehicle.
      const expense = makeExpense({
        date: `20${24 + (i % 3)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
        amount: (i % 500) + 0.99,
        vat: 0.16,
        registration: ['AB12 CDE', 'XY70 ZZZ', ''][i % 3],
        vendorAddress: `${i} High Street, Leeds`,
      });
      // Multiples of 33 below 10,000 number 304, so the length check is what stops at exactly 300
      // pictures.
      if (i % 33 === 0 && Object.keys(images).length < 300) images[expense.id] = picture;
      return expense;
    });
    const wb = await build(expenses, { receiptImages: images });
    expect(wb.rows('All expenses')).toHaveLength(10_001);
    expect(wb.sheet('All expenses')['!autofilter']).toEqual({ ref: 'A1:N10001' });
    expect(Object.keys(wb.pkg.files).filter((n) => n.startsWith('xl/media/'))).toHaveLength(300);
    const yearSheets = wb.book.SheetNames.filter((n) => n.startsWith('Tax year'));
    // Expense rows start with a date serial, while headings, subtotals and totals start with text.
    // Counting numeric first cells over the yearly sheets therefore counts the listed expenses,
    // and the sum shows that none is lost or doubled.
    const listed = yearSheets.reduce((sum, n) => sum + wb.rows(n).filter((r) => typeof r[0] === 'number').length, 0);
    expect(listed).toBe(10_000);
    expect(rowStarting(wb.rows('Receipts'), 'Receipts without an image')).toBeDefined();
  });
});
