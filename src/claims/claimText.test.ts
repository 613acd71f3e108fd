import { addingReceiptText, claimMessage, claimPeriod, claimSubject } from './claimText';

const dated = (...dates: string[]) => dates.map((date) => ({ date }));

describe('claimPeriod', () => {
  it.each([
    ['no expenses', [], ''],
    ['one day', ['2025-06-01'], '1 Jun 2025'],
    ['two expenses on the same day', ['2025-06-01', '2025-06-01'], '1 Jun 2025'],
    ['dates in any order', ['2025-11-20', '2026-03-03', '2025-04-06'], '6 Apr 2025 – 3 Mar 2026'],
    ['the tax year boundary', ['2025-04-05', '2025-04-06'], '5 Apr 2025 – 6 Apr 2025'],
  ])('%s', (_case, dates, period) => {
    expect(claimPeriod(dated(...dates))).toBe(period);
  });
});

describe('claimSubject', () => {
  it.each([
    ['Sam Carter', '1 Jun 2025', 'Car expense claim – Sam Carter – 1 Jun 2025'],
    ['', '6 Apr 2025 – 3 Mar 2026', 'Car expense claim – 6 Apr 2025 – 3 Mar 2026'],
  ])('owner %j', (owner, period, subject) => {
    expect(claimSubject(owner, period)).toBe(subject);
  });
});

describe('claimMessage', () => {
  const base = { ownerName: 'Sam Carter', period: '1 Jun 2025', receiptCount: 2, total: 123.45, vat: 20.58, currency: 'GBP' };

  it('words the whole message, signed with the owner name', () => {
    expect(claimMessage(base)).toBe(
      [
        'Hi,',
        '',
        'Please find attached my car expense claim for 1 Jun 2025: 2 receipts totalling £123.45 (£102.87 without VAT, £20.58 VAT).',
        '',
        'Attached:',
        '• PDF report – summary by expense type and vehicle, itemised expenses with VAT, and copies of all receipts',
        '• Excel workbook – summary, each tax year by month, and every expense, ready to filter and total',
        '• CSV file – the same expenses as plain data for importing',
        '',
        'Please let me know if you need anything else.',
        '',
        'Thanks,',
        'Sam Carter',
      ].join('\n'),
    );
  });

  it.each([
    ['one receipt', { receiptCount: 1 }, ': 1 receipt totalling £123.45 (£102.87 without VAT, £20.58 VAT).'],
    ['unrounded sums', { total: 10.005 + 0.1, vat: 1.666666 }, 'totalling £10.11 (£8.44 without VAT, £1.67 VAT).'],
    ['euros', { currency: 'EUR', total: 1234.5, vat: 0 }, 'totalling €1,234.50 (€1,234.50 without VAT, €0.00 VAT).'],
  ])('%s', (_case, changes, expected) => {
    expect(claimMessage({ ...base, ...changes })).toContain(expected);
  });

  it('writes a code the formatter does not know as the code and two decimals', () => {
    expect(claimMessage({ ...base, currency: 'XYZ', total: 5, vat: 0 })).toMatch(/totalling XYZ\s5\.00 \(XYZ\s5\.00 without VAT, XYZ\s0\.00 VAT\)/);
  });

  it('ends with "Thanks," when there is no owner name', () => {
    const message = claimMessage({ ...base, ownerName: '' });
    expect(message.endsWith('\nThanks,')).toBe(true);
  });
});

describe('addingReceiptText', () => {
  it.each([
    [0, 942, 'Adding receipt 1 of 942'],
    [311, 942, 'Adding receipt 312 of 942'],
    [942, 942, 'Adding receipt 942 of 942'],
  ])('after %i of %i receipts reads "%s"', (done, total, text) => {
    expect(addingReceiptText(done, total)).toBe(text);
  });
});
