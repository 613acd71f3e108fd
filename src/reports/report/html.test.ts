import { type ReportExpense } from './expense';
import { loadReportFonts } from './fonts';
import { buildReportHtml, type ReportInput, REPORT_VIEWPORT } from './html';

const GENERATED = new Date(2026, 4, 1, 12, 0);
let serial = 0;

function expense(fields: Partial<ReportExpense> & { date: string }): ReportExpense {
  serial++;
  const [year, month, day] = fields.date.split('-').map(Number) as [number, number, number];
  const start = month < 4 || (month === 4 && day < 6) ? year - 1 : year;
  return {
    id: `e${serial}`,
    taxYear: `${start}/${String((start + 1) % 100).padStart(2, '0')}`,
    merchant: `Merchant ${serial}`,
    description: '',
    category: 'Fuel',
    amount: 60,
    vat: 10,
    currency: 'GBP',
    registration: 'AB12CDE',
    createdAt: `${fields.date}T09:00:00.000Z`,
    receiptKind: 'none',
    ...fields,
  };
}

function build(expenses: ReportExpense[], extra: Partial<ReportInput> = {}): string {
  return buildReportHtml({ appName: 'Quellory', currency: 'GBP', expenses, generatedAt: GENERATED, ...extra });
}

/** What a reader sees: the body's text with tags as spaces and entities decoded. */
function textOf(html: string): string {
  const start = html.indexOf('<body>');
  return (start >= 0 ? html.slice(start) : html)
    .replace(/<svg[\s\S]*?<\/svg>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

/** The HTML of the first element with the class, up to the next element of that class or the end. */
function sectionOf(html: string, className: string): string {
  const start = html.indexOf(`class="${className}`);
  return start < 0 ? '' : html.slice(start);
}

beforeAll(async () => {
  await loadReportFonts();
});

describe('buildReportHtml document', () => {
  it('carries the head texts verbatim and fetches nothing', () => {
    const html = build([expense({ date: '2025-05-01' })]);
    expect(html).toContain('<html lang="en-GB">');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<title>Quellory – Vehicle Expense Report</title>');
    expect(html).toContain(REPORT_VIEWPORT);
    expect(REPORT_VIEWPORT).toBe('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).not.toMatch(/<link|<script|url\(\s*['"]?https?:|src="https?:/i);
    expect(html).toMatch(/@font-face\{font-family:'Syne';font-style:normal;font-weight:800;font-display:swap;src:url\(data:font\/woff2;base64,/);
  });

  it.each([
    ['sky', '#1F5F8B'],
    ['blossom', '#A3264F'],
    ['black', '#060708'],
    ['mauve', '#060708'],
    [undefined, '#060708'],
  ])('theme %j paints table heads %s', (theme, headBg) => {
    const html = build([expense({ date: '2025-05-01' })], { theme });
    expect(html).toContain(`table.data th{font-family:'IBM Plex Mono'`);
    expect(html).toMatch(new RegExp(`table\\.data th\\{[^}]*background:${headBg}`));
    expect(html).toMatch(new RegExp(`\\.band\\{[^}]*background:${headBg}`));
  });

  it('shows every expense text literally, never as markup', () => {
    const html = build([
      expense({
        date: '2025-05-01',
        merchant: '<img src=x onerror=alert(1)>',
        description: 'A&B <Garage>',
        vendorAddress: '"Quoted" Road',
        vendorVatNumber: '<b>GB1</b>',
        receiptKind: 'image',
        receiptDataUri: 'data:image/jpeg;base64,AAAA',
      }),
    ], { periodTitle: '<script>x</script>', preparedFor: 'Ann & <Bob>' });
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<Garage>');
    expect(html).not.toContain('<b>GB1</b>');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('A&amp;B &lt;Garage&gt;');
    expect(html).toContain('&quot;Quoted&quot; Road');
    const text = textOf(html);
    expect(text).toContain('Prepared for Ann & <Bob>');
    expect(text).toContain('<script>x</script>');
  });
});

describe('buildReportHtml categories', () => {
  it('follows a given category order and dots an uncoloured category in the muted colour', () => {
    const html = build([expense({ date: '2025-05-01', category: 'Others' })], {
      categories: ['Others', 'Fuel'],
      categoryColors: { Fuel: '#C8935F' },
    });
    const table = textOf(html.slice(html.indexOf('aria-label="Expense type by vehicle"')));
    expect(table.indexOf('Others £60.00')).toBeLessThan(table.indexOf('Fuel –'));
    expect(html).toContain('<span class="dot" style="background:#5E646D"></span>Others');
  });
});

describe('buildReportHtml order and vehicles', () => {
  it('numbers expenses R-0001… by date, ties by createdAt, whatever the input order', () => {
    const html = build([
      expense({ date: '2025-06-01', merchant: 'Fifth' }),
      expense({ date: '2025-05-02', merchant: 'Third', createdAt: '2025-05-02T08:00:00.000Z' }),
      expense({ date: '2025-04-20', merchant: 'First' }),
      expense({ date: '2025-05-02', merchant: 'Fourth', createdAt: '2025-05-02T18:00:00.000Z' }),
      expense({ date: '2025-04-21', merchant: 'Second' }),
    ]);
    const rows = [...html.matchAll(/<span class="ref">(R-\d+)<\/span><\/td><td><b>(\w+)<\/b>/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(rows).toEqual(['R-0001 First', 'R-0002 Second', 'R-0003 Third', 'R-0004 Fourth', 'R-0005 Fifth']);
  });

  it('lists vehicles alphabetically with Unassigned last', () => {
    const html = build([
      expense({ date: '2025-05-01', registration: 'ZZ99ZZZ' }),
      expense({ date: '2025-05-02', registration: undefined }),
      expense({ date: '2025-05-03', registration: 'ab12cde' }),
    ]);
    const table = html.slice(html.indexOf('aria-label="Expense type by vehicle"'));
    const heads = [...table.slice(0, table.indexOf('</thead>')).matchAll(/<th[^>]*>([^<]*)<\/th>/g)].map((m) => m[1]);
    expect(heads).toEqual(['Expense type', 'AB12 CDE', 'ZZ99 ZZZ', 'Unassigned', 'Total', 'Share']);
    expect(textOf(html)).toContain('Vehicles AB12 CDE · ZZ99 ZZZ · Unassigned');
  });
});

describe('buildReportHtml headline', () => {
  it.each([
    ['a given title', 'Tax year 2025/26', ['2024-05-01'], '<span class="prefix">Tax year</span><span class="rest">2025/26</span>'],
    ['another title', 'March 2026', ['2024-05-01'], '<h1 class="headline">March 2026</h1>'],
    ['two tax years', undefined, ['2024-05-01', '2025-05-01'], '<span class="prefix">Tax years</span><span class="rest">2024/25 – 2025/26</span>'],
    ['one tax year', '', ['2025-05-01'], '<span class="prefix">Tax year</span><span class="rest">2025/26</span>'],
    ['no expenses', undefined, [], '<h1 class="headline"></h1>'],
    ['a word that only starts alike', 'Tax yearly', ['2025-05-01'], '<h1 class="headline">Tax yearly</h1>'],
  ])('for %s', (_case, periodTitle, dates, markup) => {
    const html = build(dates.map((date) => expense({ date })), { periodTitle });
    expect(html).toContain(markup);
  });
});

describe('buildReportHtml figures and notes', () => {
  it('keeps a foreign expense out of every total but lists and counts it', () => {
    const html = build([
      expense({ date: '2025-05-03', amount: 120, vat: 20 }),
      expense({ date: '2025-05-10', merchant: 'Tankstelle', amount: 80, vat: 12.77, currency: 'EUR' }),
    ]);
    const text = textOf(html);
    expect(text).toContain('Total expenditure £120.00 incl. £20.00 VAT · excl. other currencies');
    expect(text).toContain('Receipts 2 across 1 vehicle');
    expect(text).toContain(
      '1 receipt in other currencies (EUR) is listed in the itemised section but not included in the GBP totals.',
    );
    expect(text).toContain('Tankstelle');
    expect(text).toContain('€67.23 €12.77 €80.00');
    expect(text).toContain('May 2025 subtotal · 2 receipts £100.00 £20.00 £120.00');
  });

  it('counts every receipt of a tax year in the summary, as the band does', () => {
    const text = textOf(
      build([
        expense({ date: '2025-05-03', amount: 120, vat: 20 }),
        expense({ date: '2025-05-10', amount: 80, vat: 12.77, currency: 'EUR' }),
        expense({ date: '2024-05-10', amount: 30, vat: 5, currency: 'EUR' }),
      ]),
    );
    expect(text).toContain('By UK tax year Tax year AB12 CDE Total Receipts 2024/25 6 April 2024 – 5 April 2025 – £0.00 1 2025/26 6 April 2025 – 5 April 2026 £120.00 £120.00 2 Total £120.00 £120.00 3');
    expect(text).toContain('6 April 2025 – 5 April 2026 · 2 receipts £120.00');
    expect(text).toContain('Receipts 3 across 1 vehicle');
  });

  it.each([
    ['two plates and expenses without one', ['AB12CDE', 'XY70ZZZ', undefined], 'across 2 vehicles', 'AB12 CDE · XY70 ZZZ · Unassigned'],
    ['one plate and expenses without one', ['AB12CDE', undefined], 'across 1 vehicle', 'AB12 CDE · Unassigned'],
    ['no plate at all', [undefined, undefined], 'across 0 vehicles', 'Unassigned'],
  ])('counts only real registrations as vehicles: %s', (_case, registrations, count, list) => {
    const html = build(registrations.map((registration) => expense({ date: '2025-05-01', registration })));
    const text = textOf(html);
    expect(text).toContain(count);
    expect(text).toContain(`Vehicles ${list} UK tax years`);
  });

  it('names several foreign currencies in order of first appearance', () => {
    const text = textOf(
      build([
        expense({ date: '2025-05-03', currency: 'USD' }),
        expense({ date: '2025-05-01', currency: 'EUR' }),
        expense({ date: '2025-05-04', currency: 'EUR' }),
      ]),
    );
    expect(text).toContain('3 receipts in other currencies (EUR, USD) are listed in the itemised section but not included in the GBP totals.');
    expect(text).toContain('Total expenditure £0.00 incl. £0.00 VAT · excl. other currencies');
  });

  it.each([
    [1, "VAT wasn't recorded for 1 expense; it is counted as having no VAT."],
    [2, "VAT wasn't recorded for 2 expenses; they are counted as having no VAT."],
  ])('notes %i expense(s) without VAT and counts them as none', (count, note) => {
    const html = build([
      expense({ date: '2025-05-01', amount: 100, vat: 20 }),
      ...Array.from({ length: count }, () => expense({ date: '2025-05-02', amount: 50, vat: undefined })),
    ]);
    const text = textOf(html);
    expect(text).toContain(note);
    expect(text.match(/Fuel £50\.00 – £50\.00/g)).toHaveLength(count);
    expect(text).toContain(`incl. £20.00 VAT`);
    expect(text).toContain(`Total £${80 + 50 * count}.00 £20.00 £${100 + 50 * count}.00`);
  });

  it('shows category rows, shares and bars from home amounts', () => {
    const html = build([
      expense({ date: '2025-05-01', category: 'Fuel', amount: 75, vat: 12.5 }),
      expense({ date: '2025-05-02', category: 'MOT', amount: 25, vat: 0 }),
    ]);
    const text = textOf(html);
    expect(text).toContain('Fuel £75.00 £75.00 75.0%');
    expect(text).toContain('Insurance – – –');
    expect(text).toContain('Total £100.00 £100.00 100%');
    const bars = [...html.matchAll(/<div class="bar"><div><span class="dot"[^>]*><\/span>([^<]+)<\/div><div class="bar-track"><div class="bar-fill" style="width:([\d.]+)%/g)];
    expect(bars.map((m) => [m[1], m[2]])).toEqual([
      ['Fuel', '100.00'],
      ['MOT', '33.33'],
    ]);
  });

  it('adds the By UK tax year rows to the VAT analysis only for several tax years', () => {
    const one = textOf(build([expense({ date: '2025-05-01' })]));
    const two = textOf(build([expense({ date: '2024-05-01' }), expense({ date: '2025-05-01', amount: 30, vat: 5 })]));
    const vat = (text: string) => text.slice(text.indexOf('VAT analysis'));
    expect(vat(one)).not.toContain('By UK tax year');
    expect(vat(two)).toContain('By UK tax year 2024/25 £50.00 £10.00 £60.00 2025/26 £25.00 £5.00 £30.00 Total £75.00 £15.00 £90.00');
  });
});

describe('buildReportHtml itemised sections', () => {
  it('notes an April at either end of a tax year', () => {
    const text = textOf(build([expense({ date: '2026-04-03' }), expense({ date: '2025-04-10' }), expense({ date: '2025-06-10' })]));
    const first = text.indexOf('April 2025 from 6 April');
    const middle = text.indexOf('June 2025 £60.00');
    const last = text.indexOf('April 2026 1 – 5 April');
    expect(first).toBeGreaterThan(0);
    expect(middle).toBeGreaterThan(first);
    expect(last).toBeGreaterThan(middle);
  });

  it('gives one section per tax year, the head only on the first; a small later year follows on the same page, kept whole', () => {
    const html = build([expense({ date: '2024-05-01' }), expense({ date: '2025-05-01' }), expense({ date: '2025-05-09' })]);
    expect(html.match(/<section class="itemised[^"]*">/g)).toEqual(['<section class="itemised new-page">', '<section class="itemised keep after-year">']);
    expect(html.match(/02 · Itemised/g)).toHaveLength(1);
    const text = textOf(html);
    expect(text).toContain('UK tax year 2024/25 6 April 2024 – 5 April 2025 · 1 receipt £60.00');
    expect(text).toContain('UK tax year 2025/26 6 April 2025 – 5 April 2026 · 2 receipts £120.00');
    expect(text).toContain('Total for tax year 2025/26 £100.00 £20.00 £120.00');
  });

  it('shows the registration, description, address and VAT number under the merchant', () => {
    const text = textOf(
      build([
        expense({
          date: '2025-05-01',
          registration: undefined,
          description: 'Full tank',
          vendorAddress: '1 High St',
          vendorVatNumber: 'GB123',
        }),
      ]),
    );
    expect(text).toMatch(/01 May 2025 R-0001 Merchant \d+ Unassigned · Full tank 1 High St VAT GB123 Fuel £50.00 £10.00 £60.00/);
  });
});

describe('buildReportHtml evidence', () => {
  const picture = 'data:image/jpeg;base64,AAAA';

  it('cuts ten pictures into a page of nine and a page of one', () => {
    const html = build(
      Array.from({ length: 10 }, (_, i) => expense({ date: `2025-05-${String(i + 1).padStart(2, '0')}`, receiptKind: 'image', receiptDataUri: picture })),
    );
    expect(html.match(/<div class="grid/g)).toHaveLength(2);
    expect(html.match(/<figure class="tile">/g)).toHaveLength(10);
    // The last page's tiles begin their page, in one block with the end note.
    expect(html.indexOf('<div class="keep new-page"><div class="grid">')).toBeGreaterThan(0);
    const secondGrid = html.slice(html.indexOf('<div class="keep new-page">'));
    expect(secondGrid.match(/<figure class="tile">/g)).toHaveLength(1);
    expect(html).toContain('alt="Receipt R-0010"');
    expect(textOf(html)).toContain('10 receipt images, in date order, nine to a page.');
    expect(html).not.toContain('Receipts without an image');
  });

  it('lists PDFs that were not drawn and manual entries without a picture', () => {
    const html = build([
      expense({ date: '2025-05-01', receiptKind: 'image', receiptDataUri: picture, receiptNote: 'PDF, page 1 of 3' }),
      expense({ date: '2025-05-02', receiptKind: 'pdf' }),
      expense({ date: '2025-05-03' }),
    ]);
    expect(html).toContain(' · AB12 CDE · <b>PDF, page 1 of 3</b></span></div>');
    const text = textOf(sectionOf(html, 'evidence'));
    expect(text).toContain('1 receipt image, in date order');
    expect(text).toContain('Receipts without an image');
    expect(text).toMatch(/R-0002 02 May 2025 Merchant \d+ Original is a PDF document, retained in the app £60.00/);
    expect(text).toMatch(/R-0003 03 May 2025 Merchant \d+ Entered manually, no receipt captured £60.00/);
    expect(text).toContain('Quellory · Vehicle expense report Generated 1 May 2026');
  });
});

describe('buildReportHtml for an empty list', () => {
  it('gives a cover with zeros and dashes, no itemised section and no tiles', () => {
    const html = build([]);
    const text = textOf(html);
    expect(text).toContain('No expenses');
    expect(text).toContain('Vehicles – UK tax years – Generated 1 May 2026');
    expect(text).toContain('Total expenditure £0.00 incl. £0.00 VAT');
    expect(text).not.toContain('excl. other currencies');
    expect(text).toContain('Receipts 0 across 0 vehicles');
    // A share of nothing is no share: a dash, not "100%".
    expect(text).toContain('Others – – Total £0.00 – By UK tax year');
    expect(text).not.toContain('%');
    expect(text).toContain('0 receipt images, in date order');
    expect(html).not.toContain('class="itemised');
    expect(html).not.toContain('class="bar"');
    expect(html).not.toContain('<figure');
  });
});
