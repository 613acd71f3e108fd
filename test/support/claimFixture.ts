import { type Category } from '@/data/categories';
import { taxYearOf } from '@/data/dates';
import { type Expense } from '@/data/records';

/** How a fixture expense's receipt reaches the documents. */
export type FixtureReceipt =
  /** A photo. */
  | 'photo'
  /** A three-page PDF whose first page was drawn. */
  | 'pdf3'
  /** A PDF whose page could not be drawn. */
  | 'pdf'
  /** No receipt file. */
  | 'none';

/** A claim's expense with the kind of receipt it carries. */
export interface FixtureExpense extends Expense {
  receipt: FixtureReceipt;
}

type Row = [
  date: string,
  merchant: string,
  category: Category,
  amount: number,
  vat: number | undefined,
  registration: string | undefined,
  receipt: FixtureReceipt,
  extra?: Partial<Expense>,
];

const LONG_REPAIRS = 'Northgate Vehicle Repairs & Bodyshop Services (Leeds Ring Road)';
const LONG_FUEL = 'Sainsbury’s Petrol Filling Station Colton Retail Park';

// A high-mileage driver's two tax years: weekly fuel, all seven categories, two vehicles and
// expenses with none, one EUR expense alone in its month, long merchants with drawn three-page
// PDFs and long vendor addresses. Each year's last page of months is nearly full when printed.
const ROWS: readonly Row[] = [
  ['2025-01-08', 'Shell Lincoln Road', 'Fuel', 72.4, 12.07, 'AB12CDE', 'photo', { quantity: 45.2, vendorAddress: 'Lincoln Road\nPeterborough PE1 2RL', vendorVatNumber: 'GB 123 4567 89' }],
  ['2025-01-21', 'DVLA', 'Road Tax', 190, 0, 'XY70ZZZ', 'none'],
  ['2025-02-03', 'Admiral Insurance', 'Insurance', 540, 0, undefined, 'pdf'],
  ['2025-02-17', 'Kwik Fit', 'Servicing', 189, 31.5, 'AB12CDE', 'photo', { description: 'Interim service' }],
  ['2025-03-04', 'BP Moor Lane', 'Fuel', 65.1, 10.85, 'XY70ZZZ', 'photo', { quantity: 41.07 }],
  ['2025-03-07', 'Esso Wetherby Services', 'Fuel', 66.2, 11.03, 'AB12CDE', 'photo'],
  ['2025-03-11', 'Tesco Extra', 'Fuel', 58.4, 9.73, 'XY70ZZZ', 'photo'],
  ['2025-03-14', 'Shell Lincoln Road', 'Fuel', 71.15, 11.86, 'AB12CDE', 'photo'],
  ['2025-03-18', 'BP Moor Lane', 'Fuel', 63.9, 10.65, 'XY70ZZZ', 'photo'],
  ['2025-03-21', 'Costco Fuel', 'Fuel', 69.3, 11.55, 'AB12CDE', 'photo'],
  ['2025-03-25', 'Esso Wetherby Services', 'Fuel', 60.75, 10.13, 'XY70ZZZ', 'photo'],
  ['2025-03-28', LONG_REPAIRS, 'Repairs and maintenance', 124.99, 20.83, 'XY70ZZZ', 'pdf3', { vendorAddress: 'Unit 4, Ring Road Trading Estate, Seacroft, Leeds LS14 1NH', vendorVatNumber: 'GB 987 6543 21' }],
  ['2025-04-01', 'Tesco Extra', 'Fuel', 62.1, 10.35, 'AB12CDE', 'photo'],
  ['2025-04-02', 'Leeds MOT Centre', 'MOT', 54.85, undefined, 'AB12CDE', 'photo'],
  ['2025-04-04', 'Shell Lincoln Road', 'Fuel', 67.8, 11.3, 'XY70ZZZ', 'photo'],
  ['2025-04-10', 'Esso Wetherby Services', 'Fuel', 68.3, 11.38, 'AB12CDE', 'photo', { quantity: 42.6 }],
  ['2025-04-22', 'Halfords', 'Others', 18.99, 3.17, undefined, 'photo', { description: 'Screen wash and bulbs' }],
  ['2025-05-06', LONG_FUEL, 'Fuel', 70.05, 11.68, 'XY70ZZZ', 'pdf3', { quantity: 44.1, vendorAddress: 'Colton Retail Park, Leeds LS15 9JN' }],
  ['2025-05-19', 'National Tyres and Autocare', 'Repairs and maintenance', 212.4, 35.4, 'AB12CDE', 'photo', { description: 'Two front tyres' }],
  ['2025-06-02', 'Tesco Extra', 'Fuel', 61.75, 10.29, 'AB12CDE', 'photo'],
  ['2025-06-30', 'Costco Fuel', 'Fuel', 74.2, 12.37, undefined, 'none'],
  ['2025-07-14', 'Autobahn Tank & Rast Raststätte Aachener Land', 'Fuel', 80, 12.77, 'AB12CDE', 'photo', { currency: 'EUR', vendorAddress: 'A4, 52076 Aachen, Deutschland' }],
  ['2025-08-05', 'DVLA', 'Road Tax', 195, 0, 'AB12CDE', 'none'],
  ['2025-08-26', 'Shell Lincoln Road', 'Fuel', 69.9, 11.65, 'XY70ZZZ', 'photo'],
  ['2025-09-09', 'Kwik Fit', 'Servicing', 249, 41.5, 'XY70ZZZ', 'photo', { description: 'Full service' }],
  ['2025-09-23', 'BP Moor Lane', 'Fuel', 66.4, 11.07, 'AB12CDE', 'photo'],
  ['2025-10-15', 'Direct Line', 'Insurance', 610, undefined, 'XY70ZZZ', 'pdf'],
  ['2025-11-04', LONG_REPAIRS, 'Repairs and maintenance', 386.5, 64.42, 'AB12CDE', 'pdf3', { description: 'Clutch and flywheel' }],
  ['2025-11-27', 'Esso Wetherby Services', 'Fuel', 71.2, 11.87, 'XY70ZZZ', 'photo'],
  ['2025-12-12', 'Leeds City Council', 'Others', 12, 0, undefined, 'photo', { description: 'Parking, client visit' }],
  ['2026-01-19', 'Tesco Extra', 'Fuel', 63.3, 10.55, 'AB12CDE', 'photo'],
  ['2026-02-06', 'BP Moor Lane', 'Fuel', 64.5, 10.75, 'XY70ZZZ', 'photo'],
  ['2026-02-13', 'Esso Wetherby Services', 'Fuel', 70.6, 11.77, 'AB12CDE', 'photo'],
  ['2026-02-16', 'Leeds MOT Centre', 'MOT', 54.85, 0, 'XY70ZZZ', 'photo'],
  ['2026-02-20', 'Tesco Extra', 'Fuel', 59.95, 9.99, 'XY70ZZZ', 'photo'],
  ['2026-02-27', 'Costco Fuel', 'Fuel', 73.4, 12.23, 'AB12CDE', 'photo'],
  ['2026-03-03', 'Shell Lincoln Road', 'Fuel', 66.85, 11.14, 'XY70ZZZ', 'photo'],
  ['2026-03-09', 'Shell Lincoln Road', 'Fuel', 67.45, 11.24, 'AB12CDE', 'photo'],
  ['2026-03-13', 'BP Moor Lane', 'Fuel', 62.3, 10.38, 'AB12CDE', 'photo'],
  ['2026-03-20', 'Esso Wetherby Services', 'Fuel', 68.9, 11.48, 'XY70ZZZ', 'photo'],
  ['2026-03-27', 'Tesco Extra', 'Fuel', 61.2, 10.2, 'AB12CDE', 'photo'],
  ['2026-04-03', 'Costco Fuel', 'Fuel', 72.8, 12.13, 'XY70ZZZ', 'photo'],
];

/**
 * The 42 expenses of a claim over the tax years 2024/25 and 2025/26, in report order
 * (R-0001 first); R-0022 is the EUR expense, July 2025's only one.
 */
export function claimFixture(): FixtureExpense[] {
  return ROWS.map(([date, merchant, category, amount, vat, registration, receipt, extra], i) => ({
    id: `c${i + 1}`,
    date,
    taxYear: taxYearOf(date),
    merchant,
    description: '',
    category,
    amount,
    ...(vat === undefined ? {} : { vat }),
    currency: 'GBP',
    ...(registration === undefined ? {} : { registration }),
    ...(receipt === 'pdf' || receipt === 'pdf3' ? { receiptMimeType: 'application/pdf' } : {}),
    createdAt: `${date}T09:00:00.000Z`,
    receipt,
    ...extra,
  }));
}
