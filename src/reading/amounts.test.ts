import { findTotal, findVat, MONEY_TOKEN, parseMoney, VAT_NUMBER_LINE } from './amounts';

describe('parseMoney', () => {
  it.each<[string, number[]]>([
    ['£1,234.56', [1234.56]],
    ['12,50', [12.5]],
    ['1.234,56', [234.56]],
    ['99,999.99', [99999.99]],
    ['100,000.00', []],
    ['0.00', []],
    ['-5.00', [5]],
    ['GBP 12.00 eur12.00 $ 3.10', [12, 12, 3.1]],
    ['1,234,56', [1234.56]],
    ['1234,567.89', []],
    ['45.23 L', []],
    ['45.23ltr', []],
    ['40.00 Litres', []],
    ['7.50 kWh', []],
    ['7.50 ppl', []],
    ['7.50 p/l', []],
    ['45.23 I @ 1.459', []],
    ['45.23 |@ 1.459', []],
    ['12.50%', []],
    ['12.50 %', []],
    ['10.00 lb', [10]],
    ['1.459', []],
    ['05/06/25 12:45 12.00', [12]],
    ['5.00,123,456.78 9.99', [5, 9.99]],
    ['Fuel 25.00 Item 7.00', [25, 7]],
    ['no amounts here', []],
    // A nought read as the letter O, as a real receipt's rounding line was read.
    ['Rounding RMO.01', [0.01]],
    ['£O.50', [0.5]],
    ['TOTO.50', []],
  ])('reads %j as %j', (line, expected) => {
    expect(parseMoney(line)).toEqual(expected);
  });

  // The lookbehinds in MONEY_TOKEN only prune start positions; its matches must be the plain pattern's.
  const PLAIN_MONEY_TOKEN =
    /(?:£|€|\$|gbp|eur|usd)?\s?(?:\d{1,3}(?:,\d{3})+|\d+)[.,]\d{2}(?!\d)(?!\s?(?:(?:l|ltr|ltrs|litre|litres|liter|liters|kwh|p\/l|ppl)\b|[i|]\s*@))(?!\s?%)/gi;
  const ALPHABET = ['1', '2', '0', '9', ',', ',', '.', '.', ' ', '£', 'l', 'I', '@', '%', 'x', '1', '5'];

  it('matches exactly what the plain money pattern matches', () => {
    let seed = 20250610;
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let n = 0; n < 20000; n++) {
      let text = '';
      const length = 1 + Math.floor(random() * 24);
      for (let i = 0; i < length; i++) text += ALPHABET[Math.floor(random() * ALPHABET.length)];
      const plain = [...text.matchAll(PLAIN_MONEY_TOKEN)].map((m) => `${m.index}:${m[0]}`);
      const pruned = [...text.matchAll(MONEY_TOKEN)].map((m) => `${m.index}:${m[0]}`);
      if (pruned.join('|') !== plain.join('|')) expect({ text, pruned }).toEqual({ text, pruned: plain });
    }
  });
});

describe('VAT_NUMBER_LINE', () => {
  it.each(['VAT No 123', 'VAT Reg 123', 'VAT registration', 'VAT#123', 'VAT ID 9', 'vatno 1'])('%j is a VAT-number line', (line) => {
    expect(VAT_NUMBER_LINE.test(line)).toBe(true);
  });
  it.each(['VAT 20% 10.00', 'VAT note 1', 'VAT identity', 'No VAT on fees', 'private 1'])('%j is not', (line) => {
    expect(VAT_NUMBER_LINE.test(line)).toBe(false);
  });
});

describe('findTotal', () => {
  it.each<[string, string[], number]>([
    ['skips the sub-total', ['Subtotal 50.00', 'Total 60.00', 'Card 60.00'], 60],
    ['takes the largest keyword candidate', ['Total 12.00', 'Amount due 60.00'], 60],
    ['takes the last amount of a total line', ['Total 12.00 60.00 5.00'], 5],
    ['reads the first amount of the line below a bare total', ['TOTAL', '£60.00 12.00'], 60],
    ['takes nothing from a VAT line below a bare total', ['TOTAL', 'VAT 10.00'], 0],
    ['takes the first payment line without a total keyword', ['VISA 25.00', 'Debit 30.00'], 25],
    ['falls back to the largest amount outside change lines', ['Fuel 25.00', 'Change 50.00', 'Item 7.00'], 25],
    ['excludes every sub-total spelling', ['Sub -total 90.00', 'Sub total 80.00', 'sub-total 70.00', 'Total 60.00'], 60],
    ['excludes balance brought forward', ['Balance b/f 90.00', 'Balance 30.00'], 30],
    ['needs whole words', ['Totalled 90.00', 'Cashbacks 10.00'], 90],
    ['gives 0 without any amount', ['Thank you', 'Total'], 0],
    ['gives 0 for no lines', [], 0],
  ])('%s', (_, lines, expected) => {
    expect(findTotal(lines)).toBe(expected);
  });

  // Real receipts' lines: the amount the customer paid, not the total before rounding or the cash handed over.
  it.each<[string, string[], number]>([
    [
      'takes the money tendered less the change',
      ['TOTAL AMT INCL. GST @ 6% : 12.00', 'ROUNDING ADJUSTMENT :', 'TOTAL AMT PAYABLE : 12.00', 'PAID AMOUNT : 20.00', 'CHANGE : 8.00'],
      12,
    ],
    ['takes the tendered less the change under a sub-total', ['GST 6% RM5.45', 'SUBTOTAL RM96.20', 'CASH RM100.00', 'YOUR CHANGE RM3.80'], 96.2],
    [
      'takes the rounded total over the one before rounding',
      ['TOTAL RM 30.91', 'ROUNDING ADJUSTMENT RM 0.01', 'TOTAL ROUNDED RM 30.90', 'CASH RM 51.00', 'CHANGE RM 20.10'],
      30.9,
    ],
    ['takes the total after a rounding adjustment', ['TOTAL (INCLUSIVE OF GST) : 31.02', 'ROUNDING ADJ : -0.02', 'TOTAL : 31.00', 'CASH : 31.00'], 31],
    ['takes a net total after a rounding adjustment', ['2 SUB TOTAL 14.00', 'GST 6% 0.84', 'ROUNDING ADJ 0.01', 'NET TOTAL 14.85'], 14.85],
    ['takes the rounded figure on a second rounding line', ['TOTAL SALES (INCLUSIVE GST) RM 52.08', 'ROUNDING ADJUSTMENT RM .02', 'ROUNDING RM 52.10'], 52.1],
    ['makes the adjustment when no rounded total is printed', ['Total (Inclusive of GST): 31.02', 'Rounding Adj: -0.02', 'Server: Cashier', 'CASH : 31.00'], 31],
    ['makes an adjustment whose sign was lost', ['TOTAL SALES 52.08', 'ROUNDING ADJ 0.02', 'CASH 52.10'], 52.1],
    ['keeps the total when the adjusted figure is printed nowhere', ['TOTAL 31.02', 'ROUNDING ADJ -0.02', 'CASH 50.00'], 31.02],
    ['never takes the line counting the items as a total line', ['TOTAL QTY: 7 51.42', 'DISCOUNT : 5.00', 'TOTAL : 46.42'], 46.42],
    ['keeps the total when tendered less change is printed nowhere', ['TOTAL 12.00', 'CASH 20.00', 'CHANGE 7.00'], 12],
    ['keeps the total when the change is none', ['TOTAL 12.00', 'CASH 12.00', 'CHANGE 0.00'], 12],
    // No total line, and cash printed with three decimals: the sub-total, not the dearest item.
    ['takes the last sub-total when no total line is printed', ['NASI LEMAK DRUMSTICK 9.80', 'SOYA CINCAU 4.30', 'SUBTOTAL 28.70', 'RM CASH 100.000', 'CHANGE 71.30'], 28.7],
    ['takes the sub-total after rounding over the one before', ['64542 OVS TEMPO TWEEZER 17.90 S', 'SUBTOTAL 4) RM41.43', 'ROUNDIAG Ri0.02', 'SUBTOTAL (QTY 4) RH41.45'], 41.45],
    [
      'takes the total to pay over a larger total per tax rate, misread',
      ['Total O% supplies: 94.31', 'Total 6% supplies (excl. GST): 13.30', 'Total 6% supplies (Inc. GST): 14.10', 'Total 0% supplies: 54.31', 'Total Payable: 68.41'],
      68.41,
    ],
    ['never takes the tax payable for the total to pay', ['TOTAL (EXCLUDING GST) : 5.66', 'GST PAYABLE (6%): 0.34', 'TOTAL (INCLUSIVE OF GST): 6.00', 'TOTAL : 6.00'], 6],
    ['keeps the largest total when a payment bears it out', ['Total 60.00', 'Amount due 12.00', 'Card 60.00'], 60],
    ['keeps the largest total over a balance left to pay', ['Total 500.00', 'Deposit 100.00', 'Balance due 400.00'], 500],
    // As a reading that takes the columns apart gives them: each label above its figure.
    [
      'reads labels and figures on lines of their own as rows',
      ['TOTAL', 'RM 30.91', 'ROUNDING ADJUSTMENT', 'RM 0.01', 'TOTAL ROUNDED', 'RM 30.90', 'CASH', 'RM 51.00', 'CHANGE', 'RM 20.10'],
      30.9,
    ],
    ['reads labels and figures with a colon of their own between', ['SUB-TOTAL (EX)', ':', '52.00', 'ROUNDING', ':', '-0.02', 'TOTAL', ':', '55.10', 'CASH', ':', '55.10', 'CHANGE', ':', '0.00'], 55.1],
    ['takes a total printed on a row beside an excluded figure', ['ITEM. 2 Total with GST @ 6 83', 'QTY: 3 ROUNCING 0.52', 'TOTAL SAVING: 0.00 TOTAL 6.85', 'TENDER', 'Cash 20.00'], 6.85],
    ['takes a total printed on a row beside the VAT', ['DIESEL 50.00', 'VAT 20% 10.00 TOTAL 60.00'], 60],
    ['never takes an item count beside an excluded figure for a total', ['DISCOUNT 5.00 TOTAL QTY 3', 'TOTAL 55.00'], 55],
    ['makes the adjustment that the cash less the change bears out', ['Total (Incl GST, 0%) RM15.39', 'Rounding RMO.01', 'Total Paid RM50.00', 'Change RM34.60'], 15.4],
    ['makes an adjustment the cash less the change bears out, its total printed before it', ['TOTAL RM 12.37', 'ROUNDING ADJUSTMENTS RM -0.02', 'TENDERED-CASH RM 50.00', 'CHANGE RM 37.65'], 12.35],
  ])('%s', (_, lines, expected) => {
    expect(findTotal(lines)).toBe(expected);
  });
});

describe('findVat', () => {
  it.each<[string, string[], number, number | undefined]>([
    ['reads a VAT line', ['VAT 20% 10.00'], 60, 10],
    ['skips an implausible amount on the VAT line', ['VAT 10.00 60.00'], 60, 10],
    // The net left of the VAT is plausible too, so only reading from the right finds the VAT.
    ['reads the rightmost figure when the net beside it would pass', ['FUEL 55.00', 'SHOP 5.00', 'VAT 20% 5.00 1.00', 'TOTAL 60.00'], 60, 1],
    ['reads the line below a bare VAT label', ['VAT', '50.00 10.00'], 60, 10],
    ['never reads a VAT registration number', ['VAT Reg No 123 4567 89', '10.00'], 60, undefined],
    ['does not read past a VAT-number line', ['VAT', 'VAT No 10.00'], 60, undefined],
    ['accepts VAT up to 17 % plus 2p', ['VAT 10.22'], 60, 10.22],
    ['refuses VAT above the limit', ['VAT 10.23'], 60, undefined],
    ['takes the last rate of a per-rate listing', ['VAT A 20% 10.00', 'VAT B 5% 0.50'], 60.5, 0.5],
    ['reads V.A.T.', ['V.A.T. 10.00'], 60, 10],
    ['works out VAT from a net line', ['Net 50.00'], 60, 10],
    ['refuses a net that leaves too much', ['Net 40.00'], 60, undefined],
    ['tries later net lines after a failed one', ['Net 40.00', 'Goods', '50.00'], 60, 10],
    ['never takes a line with VAT as a net line', ['Total excl VAT 50.00'], 60, undefined],
    ['takes the run-together spelling as a net line', ['Total exclvat 50.00'], 60, 10],
    ['rounds the difference to two decimals', ['Net 50.01'], 60.02, 10.01],
    ['gives none for a total of 0', ['VAT 10.00'], 0, undefined],
  ])('%s', (_, lines, total, expected) => {
    expect(findVat(lines, total)).toBe(expected);
  });
});
