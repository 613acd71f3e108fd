import { readFileSync } from 'fs';
import { join } from 'path';

import { parseReceiptText, type ParsedReceipt } from './parser';

const NOW = new Date(2025, 5, 10, 12, 0);
const ALL_FOUND = { merchant: true, date: true, amount: true, vat: true };
const NO_VAT_FOUND = { ...ALL_FOUND, vat: false };

const read = (name: string): string => readFileSync(join(__dirname, 'fixtures', `${name}.txt`), 'utf8');

describe('parseReceiptText on whole receipts', () => {
  it.each<[string, ParsedReceipt]>([
    [
      'fuelStation',
      {
        merchant: 'Shell',
        vendorAddress: '123 High Road, London N12 8AB',
        vendorVatNumber: 'GB 123 4567 89',
        date: '2025-06-05',
        amount: 65.99,
        vat: 11,
        currency: 'GBP',
        quantity: 45.23,
        registration: 'AB12 CDE',
        description: '45.23 L diesel',
        category: 'Fuel',
        found: ALL_FOUND,
      },
    ],
    [
      'evCharger',
      {
        merchant: 'Pod Point',
        vendorAddress: 'Watford Junction Car Park, Station Road, Watford WD17 1EU',
        date: '2025-06-09',
        amount: 25.68,
        vat: 4.28,
        currency: 'GBP',
        quantity: 32.5,
        registration: 'YK19 HDF',
        description: '32.5 kWh EV charging',
        category: 'Fuel',
        found: ALL_FOUND,
      },
    ],
    [
      'garageInvoice',
      {
        merchant: 'Smith & SONS Bodywork',
        vendorAddress: 'Unit 4, Station Rd, Leeds ls14ab',
        vendorVatNumber: 'GB 123 4567 89',
        date: '2025-06-03',
        amount: 282,
        vat: 47,
        currency: 'GBP',
        registration: 'AB12 CDE',
        description: 'Repairs and maintenance',
        category: 'Repairs and maintenance',
        found: ALL_FOUND,
      },
    ],
    [
      'mot',
      {
        merchant: 'Halfords',
        vendorAddress: 'Retail Park, Wembley HA9 0WS',
        date: '2025-05-14',
        amount: 54.85,
        currency: 'GBP',
        registration: 'XY70 ZZZ',
        description: 'MOT test',
        category: 'MOT',
        found: NO_VAT_FOUND,
      },
    ],
    [
      // The tax start date and the payment date tie on their year; the first found wins.
      'dvlaPayment',
      {
        merchant: 'DVLA',
        date: '2025-06-01',
        amount: 190,
        currency: 'GBP',
        registration: 'AB12 CDE',
        description: 'Vehicle tax',
        category: 'Road Tax',
        found: NO_VAT_FOUND,
      },
    ],
    [
      // The cover's end date lies in the future and is ignored.
      'insuranceSchedule',
      {
        merchant: 'Admiral',
        vendorAddress: 'Ty Admiral, David Street, Cardiff CF10 2EH',
        date: '2025-04-12',
        amount: 685.89,
        currency: 'GBP',
        registration: 'LM68 KPT',
        description: 'Insurance',
        category: 'Insurance',
        found: NO_VAT_FOUND,
      },
    ],
  ])('reads the %s receipt', (name, expected) => {
    const parsed = parseReceiptText(read(name), 'GBP', NOW);
    expect(parsed).toEqual(expected);
    // Absent means absent: no optional field is present with an undefined value.
    expect(Object.keys(parsed).sort()).toEqual(Object.keys(expected).sort());
  });

  it('reads the same receipt from Windows line endings and recogniser spacing', () => {
    const text = read('fuelStation');
    const messy = text.replace(/\n/g, '\r\n').replace(/ {2,}/g, '\u00a0\t ');
    expect(parseReceiptText(messy, 'GBP', NOW)).toEqual(parseReceiptText(text, 'GBP', NOW));
  });
});
