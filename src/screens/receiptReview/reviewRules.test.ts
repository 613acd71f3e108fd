import { DEFAULT_SETTINGS, type Expense } from '@/data/records';
import { type ParsedReceipt } from '@/reading/parser';

import {
  blankDraft,
  duplicateMessage,
  formFromResult,
  knownVendor,
  missingText,
  nextStep,
  reviewCancelLabel,
  reviewEyebrow,
  reviewSaveLabel,
  reviewVatHint,
  stepText,
  type UnsureFields,
  workingLabel,
} from './reviewRules';

const SETTINGS = { ...DEFAULT_SETTINGS, vehicles: ['AB12 CDE', 'XY70 ZZZ'] };
const TODAY = new Date(2026, 10, 6, 9, 30);
const BLANK = blankDraft(SETTINGS, TODAY);
const PHOTO = { receiptUri: 'file:///cache/scan-1.jpg', receiptMimeType: 'image/jpeg', originalReceiptUri: 'file:///cache/image-1.jpg' };

function anExpense(fields: Partial<Expense> & Pick<Expense, 'id'>): Expense {
  const base = { date: '2026-01-10', taxYear: '2025/26', merchant: 'Shell', description: '', category: 'Fuel' as const };
  return { ...base, amount: 10, currency: 'GBP', createdAt: '2026-01-10T10:00:00.000Z', ...fields };
}

function parsed(fields: Partial<ParsedReceipt> = {}): ParsedReceipt {
  return {
    merchant: 'Shell',
    date: '2026-11-01',
    amount: 64.08,
    vat: 10.68,
    currency: 'GBP',
    description: 'Unleaded',
    category: 'Fuel',
    found: { merchant: true, date: true, amount: true, vat: true },
    ...fields,
  };
}

describe('labels for one, several and no items', () => {
  it.each([
    // count, index, saved, eyebrow, save, cancel
    [3, 0, 0, 'Receipt 1 of 3', 'Save and next', 'Skip this receipt'],
    [3, 1, 1, 'Receipt 2 of 3 · 1 saved', 'Save and next', 'Skip this receipt'],
    [3, 2, 2, 'Receipt 3 of 3 · 2 saved', 'Save expense', 'Cancel'],
    [1, 0, 0, 'New receipt', 'Save expense', 'Cancel'],
    [0, 0, 0, 'Manual entry', 'Save expense', 'Cancel'],
  ])('%i items at index %i with %i saved', (count, index, saved, eyebrow, save, cancel) => {
    expect(reviewEyebrow(count, index, saved)).toBe(eyebrow);
    expect(reviewSaveLabel(count, index)).toBe(save);
    expect(reviewCancelLabel(count, index)).toBe(cancel);
  });

  it('explains an estimated VAT differently for a receipt and for manual entry', () => {
    expect(reviewVatHint(2)).toBe(
      "VAT wasn't found on the receipt, so it's estimated at the usual UK rate for this category. Check it against the receipt.",
    );
    expect(reviewVatHint(0)).toBe('Estimated at the usual UK rate for this category. Change it if the receipt shows a different amount.');
  });

  it.each([
    [3, 1, true, 'Scanning and reading receipt 2 of 3 online'],
    [3, 0, false, 'Scanning and reading receipt 1 of 3'],
    [1, 0, true, 'Scanning and reading receipt online'],
    [1, 0, false, 'Scanning and reading receipt'],
  ])('the working label for %i items at index %i, online %s', (count, index, online, label) => {
    expect(workingLabel(count, index, online)).toBe(label);
  });
});

describe('the draft a receipt starts from', () => {
  it("is blank with today's local date, the settings' currency and first vehicle", () => {
    expect(BLANK).toEqual({
      merchant: '',
      date: '2026-11-06',
      amount: 0,
      currency: 'GBP',
      category: 'Others',
      description: '',
      registration: 'AB12 CDE',
    });
    expect(blankDraft({ ...DEFAULT_SETTINGS, currency: 'EUR', vehicles: [] }, TODAY)).not.toHaveProperty('registration');
  });

  it('fills a read receipt from the parsed fields over the receipt files, with an info notice', () => {
    const form = formFromResult({ status: 'read', method: 'online', parsed: parsed({ quantity: 41.2 }) }, BLANK, PHOTO, {
      expenses: [],
      vehicles: SETTINGS.vehicles,
    });
    expect(form).toEqual({
      draft: {
        ...PHOTO,
        merchant: 'Shell',
        date: '2026-11-01',
        amount: 64.08,
        vat: 10.68,
        currency: 'GBP',
        category: 'Fuel',
        description: 'Unleaded',
        quantity: 41.2,
        registration: 'AB12 CDE',
      },
      fromReceipt: true,
      notice: { kind: 'info', text: 'Read online. Check the details, then save.' },
      missing: { merchant: false, date: false, amount: false },
    });
  });

  it.each([
    [{ merchant: true, date: false, amount: true }, 'Read on your phone, but the date couldn\'t be found. Fill in the highlighted fields.'],
    [{ merchant: false, date: true, amount: false }, 'Read on your phone, but the merchant and amount couldn\'t be found. Fill in the highlighted fields.'],
    [{ merchant: false, date: false, amount: false }, 'Read on your phone, but the merchant and date and amount couldn\'t be found. Fill in the highlighted fields.'],
  ])('warns of the missing fields %j, never of the VAT', (found, text) => {
    const form = formFromResult(
      { status: 'read', method: 'phone', parsed: parsed({ found: { ...found, vat: false } }) },
      BLANK,
      PHOTO,
      { expenses: [], vehicles: [] },
    );
    expect(form.notice).toEqual({ kind: 'warning', text });
    expect(form.missing).toEqual({ merchant: !found.merchant, date: !found.date, amount: !found.amount });
  });

  it.each<[Partial<ParsedReceipt>, string, UnsureFields]>([
    [
      { unsure: ['amount', 'vat'] },
      'Read on this device. Check the highlighted total and VAT against the receipt, then save.',
      { amount: true, vat: true },
    ],
    [
      { unsure: ['quantity'], description: '1.459 L diesel' },
      'Read on this device. Check the highlighted litres against the receipt, then save.',
      { quantity: true },
    ],
    [
      { unsure: ['quantity', 'currency'], description: '2.5 kWh EV charging' },
      'Read on this device. Check the highlighted currency and kWh against the receipt, then save.',
      { quantity: true, currency: true },
    ],
    [
      // Named in the form's order, whatever order the parser gives them in.
      { unsure: ['date', 'currency', 'amount'] },
      'Read on this device. Check the highlighted total and currency and date against the receipt, then save.',
      { date: true, currency: true, amount: true },
    ],
    [
      { unsure: ['amount'], found: { merchant: true, date: false, amount: true, vat: false } },
      "Read on this device, but the date couldn't be found. Fill in the highlighted fields and check the total.",
      { amount: true },
    ],
  ])('names the fields the parser is unsure of (%j) and marks them', (fields, text, unsure) => {
    const form = formFromResult({ status: 'read', method: 'phone', parsed: parsed(fields) }, BLANK, PHOTO, {
      expenses: [],
      vehicles: [],
      onWeb: true,
    });
    expect(form.notice).toEqual({ kind: 'warning', text });
    expect(form.unsure).toEqual(unsure);
  });

  it('names the device rather than the phone in a browser', () => {
    const form = formFromResult({ status: 'read', method: 'phone', parsed: parsed() }, BLANK, PHOTO, { expenses: [], vehicles: [], onWeb: true });
    expect(form.notice?.text).toBe('Read on this device. Check the details, then save.');
  });

  it('keeps a parsed registration and an Others category from counting as read from the receipt', () => {
    const form = formFromResult(
      { status: 'read', method: 'online', parsed: parsed({ registration: 'LM19 ABC', category: 'Others' }) },
      BLANK,
      PHOTO,
      { expenses: [], vehicles: SETTINGS.vehicles },
    );
    expect(form.draft.registration).toBe('LM19 ABC');
    expect(form.fromReceipt).toBe(false);
  });

  it.each([
    ['pdf', 'info', 'PDF receipts are attached as they are. Add a free reading key in Settings to have PDFs read too. For now, type in the details below.'],
    ['unavailable', 'info', 'Receipt reading is off. Add a free reading key in Settings to have receipts read for you. For now, type in the details below.'],
  ] as const)('gives the blank draft with the receipt and the %s notice', (status, kind, text) => {
    const pdf = { receiptUri: 'file:///cache/bill.pdf', receiptMimeType: 'application/pdf' };
    expect(formFromResult({ status }, BLANK, pdf, { expenses: [], vehicles: [] })).toEqual({
      draft: { ...BLANK, ...pdf },
      fromReceipt: false,
      notice: { kind, text },
    });
  });

  it("puts a failed reading's message into the warning", () => {
    const form = formFromResult({ status: 'failed', message: 'the reading service took too long to answer' }, BLANK, PHOTO, {
      expenses: [],
      vehicles: [],
    });
    expect(form.notice).toEqual({
      kind: 'warning',
      text: "This receipt couldn't be read (the reading service took too long to answer). Type in the details below.",
    });
    expect(form.draft).toEqual({ ...BLANK, ...PHOTO });
    expect(form.missing).toBeUndefined();
  });
});

describe('the known vendor', () => {
  const stored = [
    anExpense({ id: 'new', merchant: 'Kwik Fit', vendorVatNumber: 'GB 111 2222 33' }),
    anExpense({ id: 'plain', merchant: ' kwik fit ' }),
    anExpense({ id: 'old', merchant: 'KWIK FIT', vendorAddress: '1 Old Road, Leeds', vendorVatNumber: 'GB 999 8888 77' }),
  ];

  it('takes both values from the newest expense of the merchant, in any case and spacing, that has either', () => {
    expect(knownVendor(stored, '  KWIK fit')).toEqual({ vendorVatNumber: 'GB 111 2222 33' });
    expect(knownVendor(stored.slice(1), 'Kwik Fit')).toEqual({ vendorAddress: '1 Old Road, Leeds', vendorVatNumber: 'GB 999 8888 77' });
  });

  it('knows no vendor for an empty name or an unknown merchant', () => {
    expect(knownVendor([anExpense({ id: 'e', merchant: '', vendorAddress: 'Somewhere' })], '  ')).toEqual({});
    expect(knownVendor(stored, 'Halfords')).toEqual({});
  });

  it('fills only what the parser did not find; a parsed address wins', () => {
    const read = (fields: Partial<ParsedReceipt>) =>
      formFromResult({ status: 'read', method: 'online', parsed: parsed({ merchant: 'Kwik Fit', ...fields }) }, BLANK, PHOTO, {
        expenses: stored.slice(1),
        vehicles: [],
      }).draft;
    expect(read({})).toMatchObject({ vendorAddress: '1 Old Road, Leeds', vendorVatNumber: 'GB 999 8888 77' });
    expect(read({ vendorAddress: '5 New Street, York' })).toMatchObject({
      vendorAddress: '5 New Street, York',
      vendorVatNumber: 'GB 999 8888 77',
    });
  });
});

describe('the duplicate question and where the flow goes', () => {
  it('names the stored look-alike, or "an expense" when it has no merchant', () => {
    expect(duplicateMessage(anExpense({ id: 'a', merchant: 'Shell', amount: 64.08, date: '2025-06-05' }))).toBe(
      'This looks like the same receipt as Shell, £64.08 on 5 Jun 2025, which is already saved.',
    );
    expect(duplicateMessage(anExpense({ id: 'b', merchant: '', amount: 10, date: '2025-06-05' }))).toMatch(/^This looks like the same receipt as an expense, /);
  });

  it.each([
    [3, 0, 0, { kind: 'next', index: 1 }],
    [3, 2, 0, { kind: 'end', route: '/' }],
    [3, 2, 1, { kind: 'end', route: '/claim' }],
    [0, 0, 1, { kind: 'end', route: '/claim' }],
    [0, 0, 0, { kind: 'end', route: '/' }],
  ])('after item %i of %i with %i saved', (count, index, saved, next) => {
    expect(nextStep(count, index, saved)).toEqual(next);
  });

  it('joins the missing fields in their fixed order', () => {
    expect(missingText({ merchant: true, date: true, amount: true })).toBe('merchant and date and amount');
    expect(missingText({ merchant: false, date: true, amount: true })).toBe('date and amount');
  });
});

describe('the working view\'s steps', () => {
  it.each([
    [undefined, undefined, ' '],
    ['preparing', undefined, 'Preparing the receipt…'],
    ['cleaning', undefined, 'Cleaning up the photo…'],
    ['reading', undefined, 'Reading the text…'],
    ['reading', { stage: 'loading', fraction: 0.3 }, 'Starting the text reader…'],
    ['reading', { stage: 'reading', fraction: 0 }, 'Reading the text…'],
    ['reading', { stage: 'reading', fraction: 0.426 }, 'Reading the text… 43 %'],
  ] as const)('says %s with progress %j as %j', (step, reading, text) => {
    expect(stepText(step, reading)).toBe(text);
  });
});
