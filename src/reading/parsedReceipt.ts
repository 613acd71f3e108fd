import { type Category } from '@/data/categories';

/** A proposed field that the text does not bear out well enough to present as read. */
export type UnsureField = 'amount' | 'vat' | 'date' | 'quantity' | 'currency';

/** The expense that the receipt text parser proposes; optional fields are absent when not found. */
export interface ParsedReceipt {
  /** Empty when none was found. */
  merchant: string;
  /** The address lines joined by ", ". */
  vendorAddress?: string;
  /** Always "GB 123 4567 89" or "GB 123 4567 89 012". */
  vendorVatNumber?: string;
  /** YYYY-MM-DD; today's local date when the text had none. */
  date: string;
  /** Total paid, rounded to two decimals; 0 when none was found. */
  amount: number;
  vat?: number;
  currency: string;
  /** Litres or kWh, above 0 and below 500. */
  quantity?: number;
  /** In the form AB12 CDE. */
  registration?: string;
  description: string;
  category: Category;
  /** What the text itself supplied, as opposed to fallbacks. */
  found: {
    merchant: boolean;
    date: boolean;
    amount: boolean;
    vat: boolean;
  };
  /**
   * Proposed fields to check, in the form's order: a total that other figures contradict or that
   * no total line gives, VAT at no UK rate of the total, litres or kWh that don't fit the total,
   * a currency other than the user's. Absent when there are none.
   */
  unsure?: UnsureField[];
}
