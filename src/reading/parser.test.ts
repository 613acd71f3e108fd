import {
  findAddress,
  findCurrency,
  findDate,
  findMerchant,
  findQuantity,
  findRegistration,
  findVatNumber,
  parseReceiptText,
  titleCase,
  type ParsedReceipt,
} from './parser';

// Today is 10 June 2025, local time.
const NOW = new Date(2025, 5, 10, 12, 0);

describe('findDate', () => {
  it.each<[string, string]>([
    ['Date 05/06/25', '2025-06-05'],
    ['05/06/2025 and 2025-06-07', '2025-06-05'],
    ['3rd June 2025', '2025-06-03'],
    ['June 3, 2025', '2025-06-03'],
    ['3 Jun 25', '2025-06-03'],
    ['05MAR2024', '2024-03-05'],
    ['3 Sept 24', '2024-09-03'],
    ['Sept 3 2024', '2024-09-03'],
    ['12 Marina 24', '2024-03-12'],
    ['2025.6.7', '2025-06-07'],
    ['7-6.2025', '2025-06-07'],
    ['1st-jan-2025', '2025-01-01'],
    ['Invoice 2025\nDate: 3 Jun 2025\nDue 2025-06-01', '2025-06-01'],
    ['Start 1 June 2025\nPaid 28 May 2025', '2025-06-01'],
    ['Sale 03/05/2025 printed 2025-06-07', '2025-05-03'],
    // Real receipts as read: a date printed with its month's name stands where it is printed, and
    // of two readings of one day and month the one beside a time is the sale's.
    ['30 Dec 17 18:40:57\nTBL&d / 1 20/2/17 |', '2017-12-30'],
    ['Sale 03/05/2025\nPrinted 7 Jun 2025', '2025-05-03'],
    ['OrderNo#1106368 06/07/18\n06/07/16 13:54 #001-11056244', '2016-07-06'],
    ['06/07/16 Order 1106368\n06/07/18', '2016-07-06'],
    ['OrderNo#1106368 06/07/18\n06/07/ 16 13:54 4001-11056244', '2016-07-06'],
    // A candidate that is no date hides none behind it ("93 / Date / 12" has no month).
    ['VAT No 590 9973 93\nDate 12 Nov 2024', '2024-11-12'],
    ['TABLE 12 DATE 14 MAR 2018', '2018-03-14'],
    // A date-shaped part of an invoice or phone number is no date.
    ['INVOICE NO: SP-NULL-18/06/09-1018481\nDATE : 09/06/2018 18:47:29', '2018-06-09'],
    ['TEL 03-12-24-56\nDATE 23/03/2018', '2018-03-23'],
    // Separators that faint print lost or that were read as other marks, where no date is whole.
    ['DD: 2107/2017 11:10', '2017-07-21'],
    ['27:032018 No :CS-20243', '2018-03-27'],
    ['00440010036 25032018 13:11:54 0003', '2018-03-25'],
    ['vi Date: 11/09/2¢17\nDD: 1109/2017 11:48', '2017-09-11'],
    ['Inv 12032018 05/06/2025', '2025-06-05'],
    ['Card 12032018', ''],
    ['Ref 2107/2017-55', ''],
    ['31/02/2025', ''],
    ['12/25/2024', ''],
    ['05/06/1999', ''],
    ['12/06/25', ''],
    ['3 Foo 2025', ''],
    ['05/06/250', ''],
    ['no date', ''],
  ])('finds %j as %j', (text, expected) => {
    expect(findDate(text, NOW)).toBe(expected);
  });

  // A date one day ahead passes, two days ahead fails, whatever the hour of the local clock.
  it.each<[string, Date, string, string]>([
    ['late evening', new Date(2025, 5, 10, 23, 59), '11/06/2025', '12/06/2025'],
    ['early morning', new Date(2025, 5, 10, 0, 1), '11/06/2025', '12/06/2025'],
    ['the end of a month', new Date(2025, 5, 30, 23, 30), '01/07/2025', '02/07/2025'],
    ['the end of a year', new Date(2025, 11, 31, 0, 30), '01/01/2026', '02/01/2026'],
  ])('on %s accepts tomorrow and refuses the day after', (_, now, tomorrow, dayAfter) => {
    const today = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
    expect(findDate(today, now)).not.toBe('');
    expect(findDate(tomorrow, now)).not.toBe('');
    expect(findDate(dayAfter, now)).toBe('');
  });

  it('falls back to today when every date is refused', () => {
    const parsed = parseReceiptText('31/02/2025 12/06/25 05/06/1999', 'GBP', NOW);
    expect(parsed.date).toBe('2025-06-10');
    expect(parsed.found.date).toBe(false);
  });
});

describe('findMerchant', () => {
  it.each<[string, string[], string]>([
    ['a known name by table order', ['TESCO PETROL', 'Esso'], 'Esso'],
    ['a known name on the tenth line', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'Texaco'], 'Texaco'],
    ['Motor Fuel Group run into other words', ['Amotor fuel groupie'], 'MFG'],
    ["Sainsbury's written with an apostrophe", ["SAINSBURY'S PETROL"], "Sainsbury's"],
    ['Kwik Fit run together', ['kwikfit centre'], 'Kwik Fit'],
    ['no brand inside a longer word', ['BPX MOTORS'], 'BPX Motors'],
    ['the first line that looks like a name', ['Welcome to', 'THE OLD FORGE GARAGE'], 'THE OLD Forge Garage'],
    ['a tidied name', ['SMITH & SONS (BODYWORK)'], 'Smith & SONS Bodywork'],
    ['no postcode, phone or price line', ['LONDON N12 8AB', 'Phone 020', 'Fuel 12.00', 'Acme Motors'], 'Acme Motors'],
    ['no line with four digits or under three letters', ['Till 0042', 'AB 12', 'Ref 12345', 'Acme'], 'Acme'],
    ['no web address line', ['www.acme.co.uk', 'Acme Cars'], 'Acme Cars'],
    ['a line where "st." is followed by a space', ['High St. Motors'], 'High St Motors'],
    ['no line where "st." runs into a word', ['St.Albans Tyres', 'Acme'], 'Acme'],
    ['nothing past the sixth line', ['Receipt', 'Invoice', 'Date', 'Time', 'Till', 'Sale', 'Acme Motors'], ''],
    ['nothing from empty lines', [], ''],
    ['a name with its company number after it', ['GARDENIA BAKERIES (KL) SDN BHD (139386 X)', 'LOT 3, JALAN PELABUR 23/1,'], 'Gardenia Bakeries KL SDN BHD'],
    ['a name with a registration code after it', ["KING'S CONFECTIONERY S/B 273500-U (KSB)", 'NO.41, JALAN SERI BINTANG 2'], "King's Confectionery S B"],
    ['a UK company number after the name', ['HALTON MOTORS LTD (Co. No. 01234567)'], 'Halton Motors LTD'],
    ['a fuller name over a line of initials', ['B.I.G.', "BEN'S INDEPENDENT GROCER"], "Ben's Independent Grocer"],
    ['a line of initials when nothing better follows', ['B.I.G.', 'LOT 6, JALAN BATAI,'], 'B I G'],
    ['a name over an address line', ['23, JIN BURUNG JENTAYU, TMN BUKIT', 'FARMASI MALURI S/B'], 'Farmasi Maluri S B'],
    // As real receipts were read on the device:
    ['a name over a logo misread as text', ['9 (Quy oY', 'MR. D.I.Y. (M) SDN BHD'], 'MR D I Y M SDN BHD'],
    ['a name over a line with a stray mark', ['Rolo | &', 'UNIHAKKA INTERNATIONAL SDN BHD'], 'Unihakka International SDN BHD'],
    ['a name without a speck read after it', ['SKCA HARDWARE & TIMBER SDN. BHD. yy'], 'SKCA Hardware & Timber SDN BHD'],
    ['the name written out under its short form', ['PREMIO', 'PREMIO STATIONERY SDN BHD'], 'Premio Stationery SDN BHD'],
    ['a name run on to the next line after its "&"', ['HOME MASTER HARDWARE &', 'ELECTRICAL', 'NO.113G & 115G, JALAN SETIA GEMBILANG'], 'HOME Master Hardware & Electrical'],
    ['no line after an "&" that is no name', ['ACME TYRES &', '12, HIGH STREET'], 'ACME Tyres &'],
    ['a name with its company number run into it', ['3180301', 'Farmasi Maluri S/B(587969-U)', 'GST NO: 000342237184 (ID:5033)'], 'Farmasi Maluri S B'],
    ['a name with a speck read inside a word', ['3', 'SYARIKAT PERNI~AGAAN GIN KEE', '(21109-A)', 'NO 290. AIR PANAS,'], 'Syarikat Perniagaan GIN KEE'],
    ['no heading line naming the tax, misread as it may be', ['TAX IRVOICE fos', "DOMINO'S PIZZA", 'GST REF NO 001694261248', "DOMINO'S PIZZA TAMAN UNIVERSITI"], "Domino's Pizza Taman Universiti"],
    ['no order number line', ['Your order number 1s', '264', 'Golden Arches Restaurants Sdn Bhd'], 'Golden Arches Restaurants Sdn Bhd'],
    ['no brand in brackets that says where the shop stands', ['MR. D.I.Y. (M) SDN BHD', 'CO-REG:860671-D', '(TESCO MENJALARA KEPONG,HQ)'], 'MR D I Y M SDN BHD'],
    ['a brand beside a bracketed note', ['TESCO (EXTRA)', 'Acme'], 'Tesco'],
    ['a name run on to the next line for its legal form', ['POPULAR BOOK', 'CO. (M) SDN BHD', '(Co. No. 113825-W)'], 'Popular BOOK CO M SDN BHD'],
    ['a name whose legal form stands alone on the next line', ['PASARAYA BORONG PINTAR', 'SDN BHD', 'BR No.: (124525-H)'], 'Pasaraya Borong Pintar SDN BHD'],
    ['a name run on to its branch and legal form', ['PASAR RAYA MEGA MAJU', '(SEMENYIH) SDN BHD', '(767840-W)'], 'Pasar RAYA MEGA MAJU Semenyih SDN BHD'],
    ['no run-on for a name that has its legal form', ['RIVERSIDE AUTOS LTD', 'LIMITED'], 'Riverside Autos LTD'],
    ['the name written out under its short form, punctuated otherwise', ['B.I.G.', "BEN'S INDEPENDENT GROCER", 'BENS INDEPENDENT GROCER SDN. BHD'], 'BENS Independent Grocer SDN BHD'],
    ['a legal form read a letter wrong', ['MR. D.I.Y. (M) SON BHD', '(CO.REG :860671-D)'], 'MR D I Y M SDN BHD'],
    ['"S/B" with its S read as a figure', ['99 SPEED MART 5/B (519537-X)', 'LOT PT. 2811, JALAN ANGSA,'], '99 Speed MART S B'],
    ['figures read among initials', ['MR. D.1.Y.(KUCHAI) SDN BHD', '(CO Reg : 750441-W)'], 'MR D I Y Kuchai SDN BHD'],
    ['an O read as a nought in a word', ['POPULAR BOOK', 'C0. (M) SDN BHD'], 'Popular BOOK CO M SDN BHD'],
    ['a figure that belongs to the name', ['A1 MOTORS', 'UNIT 4, STATION RD'], 'A1 Motors'],
    ['the company under its brand', ['KIKU JAPANESE RESTAURANT', 'TK DIVISION KITCHEN SDN BHD', '1202152-P'], 'TK Division Kitchen SDN BHD'],
    ['the company that owns the shop named above', ['OLD ASIA', 'OWN BY: CHEF LEE SDN BHD', 'CO. NO. (458592-T)'], 'CHEF LEE SDN BHD'],
    ['the company under a brand and a logo misread', ['4 4 .', 'A PIE THING', 'FOUR QUARTERS SUN BHD (1075359-P)'], 'FOUR Quarters SDN BHD'],
    ['the brand over its company of the same name', ['COSTA COFFEE', 'Costa Limited', 'VAT 123'], 'Costa Coffee'],
    ['the name over itself written out with its legal form', ['Greggs', 'Greggs plc'], 'Greggs Plc'],
    ['no company named further down than two lines', ['ACME TYRES', '12 HIGH STREET', 'LEEDS', 'ACME GROUP LTD'], 'ACME Tyres'],
  ])('finds %s', (_, lines, expected) => {
    expect(findMerchant(lines)).toBe(expected);
  });

  it('cuts a long name to 40 characters', () => {
    expect(findMerchant(['abcdefghij'.repeat(5)])).toBe(`A${'bcdefghija'.repeat(3)}bcdefghij`);
  });
});

describe('titleCase', () => {
  it.each<[string, string]>([
    ['THE OLD FORGE GARAGE', 'THE OLD Forge Garage'],
    ['A1 TYRES & SONS', 'A1 Tyres & SONS'],
    ['bp mcDONALD', 'Bp Mcdonald'],
    ['Q-PARK LEEDS', 'Q-Park Leeds'],
    ['Q-Park', 'Q-Park'],
    ["McDonald's", "McDonald's"],
    ['KWIK-FIT', 'Kwik-Fit'],
    ['Shell', 'Shell'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('findAddress', () => {
  it.each<[string, string[], string | undefined]>([
    ['lines up to a postcode, recapitalised', ['SHELL BARNET', '123 HIGH ROAD', 'LONDON N12 8AB', 'Tel 020'], '123 High Road, London N12 8AB'],
    ['mixed case unchanged', ['ABC Ltd', 'Unit 4, Station Rd,', 'Leeds ls14ab'], 'Unit 4, Station Rd, Leeds ls14ab'],
    ['a run-together postcode split', ['XYZ', 'SW1A1AA'], 'SW1A 1AA'],
    [
      'no postcode line with a phone keyword',
      ['ACME', '1 MAIN ROAD', 'LEEDS LS1 4AB Tel 0113', 'Wakefield WF1 2AB'],
      '1 MAIN ROAD, Wakefield WF1 2AB',
    ],
    ['the first line kept when it has a street word', ['GARAGE', 'B1 1AA'], 'Garage, B1 1AA'],
    ['capitals after hyphens and slashes', ['UNIT 2/3 STOKE-ON-TRENT ST4 2AB'], 'Unit 2/3 Stoke-On-Trent ST4 2AB'],
    ['at most three lines above the postcode', ['Acme', '1 A ROAD', '2 B ROAD', '3 C ROAD', 'LEEDS LS1 4AB'], '1 A Road, 2 B Road, 3 C Road, Leeds LS1 4AB'],
    ['the first two street lines without a postcode', ['ABC', 'The Garage', 'Main Street', 'Town Road', 'Total 5.00'], 'The Garage, Main Street'],
    ['none shorter than six characters', ['A', 'N19GU'], undefined],
    ['none without a postcode or street line', ['Acme', 'Thank you'], undefined],
  ])('gives %s', (_, lines, expected) => {
    expect(findAddress(lines)).toBe(expected);
  });
});

describe('findVatNumber', () => {
  it.each<[string[], string | undefined]>([
    [['VAT No: 123 4567 89'], 'GB 123 4567 89'],
    [['VAT Reg No. GB123456789'], 'GB 123 4567 89'],
    [['V.A.T. Registration Number: GB 123 4567 89 000'], 'GB 123 4567 89 000'],
    [['GB 987654321'], 'GB 987 6543 21'],
    [['  gb987 6543 21'], 'GB 987 6543 21'],
    [['VAT 123456789012345'], undefined],
    [['vat reg 123 4567 89x'], undefined],
    [['Ref GB 987654321'], undefined],
    [['Tel 0113 496 0000', 'VAT 111 2222 33', 'GB 444555666'], 'GB 111 2222 33'],
  ])('%j gives %j', (lines, expected) => {
    expect(findVatNumber(lines)).toBe(expected);
  });
});

describe('findQuantity', () => {
  it.each<[string, number | undefined]>([
    ['45.23 L', 45.23],
    ['DIESEL 45.23ltrs', 45.23],
    ['45.23 I @ 1.459', 45.23],
    ['45.23 | x 1.459', 45.23],
    ['45.23 i @ 1.459', undefined],
    ['Volume: 45,2', 45.2],
    ['Litres 40.5', 40.5],
    ['32.5 kWh', 32.5],
    ['40.00 litres', 40],
    ['600.00 L', undefined],
    ['600.00 L and 30.50 kWh', undefined],
    ['45 L', undefined],
    ['0.00 L', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(findQuantity(text)).toBe(expected);
  });
});

describe('findCurrency', () => {
  it.each<[string, string]>([
    ['£5.00 or €6.00', 'GBP'],
    ['Total GBP 5.00', 'GBP'],
    ['€6.00', 'EUR'],
    ['EUR 6.00', 'EUR'],
    ['$7.00', 'USD'],
    ['usd 7', 'USD'],
    ['Eurostar 5.00', 'CHF'],
    ['5.00', 'CHF'],
  ])('%j gives %j', (text, expected) => {
    expect(findCurrency(text, 'CHF')).toBe(expected);
  });
});

describe('findRegistration', () => {
  it.each<[string, string | undefined]>([
    ['Vehicle ab12cde', 'AB12 CDE'],
    ['Reg AB12\nCDE', 'AB12 CDE'],
    ['XY70 ZZZ then AB12 CDE', 'XY70 ZZZ'],
    ['AB12  CDE', undefined],
    ['XAB12CDE', undefined],
    ['AB123CDE', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(findRegistration(text)).toBe(expected);
  });
});

describe('description', () => {
  it.each<[string, string]>([
    ['DIESEL\n45.23 L', '45.23 L diesel'],
    ['Super Unleaded 40.00 litres', '40 L super unleaded'],
    ['SUPERUNL 40.10 L', '40.1 L super unleaded'],
    ['V-Power Nitro', 'Super unleaded'],
    ['Unleaded 40.00 litres', '40 L unleaded'],
    ['Petrol', 'Unleaded'],
    ['EV charge 32.5 kWh', '32.5 kWh EV charging'],
    ['Diesel 32.5 kWh', '32.5 L diesel'],
    ['Pump 3 £40.00', 'Fuel'],
    ['MOT test', 'MOT test'],
    ['Vehicle tax', 'Vehicle tax'],
    ['Motor insurance', 'Insurance'],
    ['Oil change', 'Servicing'],
    ['Brake pads', 'Repairs and maintenance'],
    ['Car park', ''],
  ])('%j is described as %j', (text, expected) => {
    expect(parseReceiptText(text, 'GBP', NOW).description).toBe(expected);
  });
});

describe('parseReceiptText asks for a check of a date pieced together', () => {
  it.each<[string, string, boolean]>([
    ['SHELL\nDD: 2107/2017 11:10\nTOTAL 20.00', '2017-07-21', true],
    ['SHELL\n00440010036 25032018 13:11:54\nTOTAL 20.00', '2018-03-25', true],
    ['SHELL\nDate 21/07/2017 11:10\nTOTAL 20.00', '2017-07-21', false],
    ['SHELL\nTOTAL 20.00', '2025-06-10', false],
  ])('%j gives %s, flagged: %s', (text, date, flagged) => {
    const parsed = parseReceiptText(text, 'GBP', NOW);
    expect(parsed.date).toBe(date);
    expect((parsed.unsure ?? []).includes('date')).toBe(flagged);
  });
});

describe('parseReceiptText on text with nothing recognisable', () => {
  const EMPTY: ParsedReceipt = {
    merchant: '',
    date: '2025-06-10',
    amount: 0,
    currency: 'EUR',
    description: '',
    category: 'Others',
    found: { merchant: false, date: false, amount: false, vat: false },
  };
  let seed = 7;
  const noise = Array.from({ length: 4000 }, () => {
    seed = (seed * 48271) % 2147483647;
    // Control characters only, so no currency sign turns up by chance.
    const code = seed % 64;
    return String.fromCharCode(code < 32 ? code : code + 95);
  }).join('');

  it.each<[string, string]>([
    ['empty text', ''],
    ['blank lines', ' \r\n\t\n\u00a0\u2003\n'],
    ['control-character noise', noise],
    ['a megabyte of digits', '7'.repeat(1_000_000)],
    ['long runs of spaces, points and slashes', `${' '.repeat(100_000)}${'.'.repeat(100_000)}${'/'.repeat(100_000)}`],
    ['a long run of "1,1,1"', '1,'.repeat(100_000)],
    ['a long thousands chain without decimals', `1${',111'.repeat(50_000)}`],
  ])('gives the empty result for %s', (_, text) => {
    expect(parseReceiptText(text, 'EUR', NOW)).toEqual(EMPTY);
  });

  it.each<[string, string]>([
    ['slashed digit pairs', '01/'.repeat(100_000)],
    ['dotted numbers', '1.11 '.repeat(50_000)],
    ['money next to litre signs', '1.00 I    '.repeat(20_000)],
    ['month-like words', '1 Mar. '.repeat(30_000)],
    ['thousands chains ending in decimals', `${'1,111'.repeat(20_000)}.00 `.repeat(3)],
  ])('never throws on %s', (_, text) => {
    const parsed = parseReceiptText(text, 'GBP', NOW);
    expect(typeof parsed.merchant).toBe('string');
    expect(parsed.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
