import { type Expense } from '@/data/records';

import { slug, toCsv } from './csv';

const HEADER =
  'Date,UK tax year,Vehicle,Category,Merchant,Description,Without VAT,VAT,Total (with VAT),Currency,Litres/kWh,Vendor VAT no.,Vendor address';

function expense(fields: Partial<Expense> = {}): Expense {
  return {
    id: 'e1',
    date: '2025-04-06',
    taxYear: '2025/26',
    merchant: 'Shell',
    description: '',
    category: 'Fuel',
    amount: 60,
    vat: 10,
    currency: 'GBP',
    createdAt: '2025-04-06T09:00:00.000Z',
    ...fields,
  };
}

/** The data lines of the CSV, without the BOM, the header and the final CR LF. */
function lines(csv: string): string[] {
  return csv.slice(1).split('\r\n').slice(1, -1);
}

describe('toCsv', () => {
  it('gives the byte-order mark, the header and a final CR LF for an empty list', () => {
    expect(toCsv([])).toBe(`\uFEFF${HEADER}\r\n`);
  });

  it('writes every column in order, sorted by date and then createdAt', () => {
    const csv = toCsv([
      expense({ id: 'b', date: '2025-05-01', merchant: 'Later', createdAt: '2025-05-01T08:00:00.000Z' }),
      expense({
        id: 'a2',
        merchant: 'Second',
        createdAt: '2025-04-06T10:00:00.000Z',
        registration: 'ab12cde',
        quantity: 41.27,
        vendorVatNumber: 'GB123456789',
        vendorAddress: '1 High St  \r\n  Leeds\nLS1 1AA',
      }),
      expense({ id: 'a1', merchant: 'First', amount: 12.5, vat: undefined, currency: 'EUR' }),
    ]);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(lines(csv)).toEqual([
      '06/04/2025,2025/26,,Fuel,First,,12.50,0.00,12.50,EUR,,,',
      '06/04/2025,2025/26,AB12 CDE,Fuel,Second,,50.00,10.00,60.00,GBP,41.27,GB123456789,"1 High St, Leeds, LS1 1AA"',
      '01/05/2025,2025/26,,Fuel,Later,,50.00,10.00,60.00,GBP,,,',
    ]);
  });

  it.each([
    ['a comma', 'Smith, Jones & Co', '"Smith, Jones & Co"'],
    ['a double quote', 'The "Pit" Stop', '"The ""Pit"" Stop"'],
    ['a line feed', 'Two\nlines', '"Two\nlines"'],
    ['a lone carriage return', 'Two\rlines', '"Two\rlines"'],
    ['nothing special', 'Plain', 'Plain'],
  ])('quotes a merchant holding %s', (_case, merchant, field) => {
    expect(lines(toCsv([expense({ merchant })]))[0]?.split(',').slice(4).join(',').startsWith(field)).toBe(true);
  });

  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+44 garage', "'+44 garage"],
    ['-5 off', "'-5 off"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTabbed', "'\tTabbed"],
    ['\rReturn', `"'\rReturn"`],
    ['a=b', 'a=b'],
  ])('defuses text %j that a spreadsheet would run as a formula', (description, field) => {
    const [line] = lines(toCsv([expense({ description })]));
    expect(line).toContain(`,Shell,${field},`);
  });

  it('leaves negative amounts as numbers and writes two decimals without separators', () => {
    const [line] = lines(toCsv([expense({ amount: -1234.5, vat: -205.75 })]));
    expect(line).toContain(',-1028.75,-205.75,-1234.50,GBP,');
  });

  it('writes a date that does not split into three parts as stored', () => {
    expect(lines(toCsv([expense({ date: '2025-04' })]))[0]?.startsWith('2025-04,')).toBe(true);
  });
});

describe('slug', () => {
  it.each([
    ['Tax year 2025/26', 'Tax-year-2025-26'],
    ['All time', 'All-time'],
    ['Sales team (North)', 'Sales-team-North'],
    ['  --April 2026--  ', 'April-2026'],
    ['&&!!', ''],
  ])('%j → %j', (text, expected) => {
    expect(slug(text)).toBe(expected);
  });
});
