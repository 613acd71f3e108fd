import { type Category, categoriseText, DEFAULT_VAT_RATE } from '@/data/categories';
import { formatDate } from '@/data/dateFormat';
import { readTypedDate } from '@/data/dateInput';
import { isIsoDate } from '@/data/dates';
import { type ExpenseDraft } from '@/data/records';

/** How the form gets its VAT: typed by the user, or estimated at a rate that may follow the category. */
export type VatMode = { kind: 'typed' } | { kind: 'rate'; rate: number; automatic: boolean };

/** Everything the form holds while an expense is edited; `D` carries fields the form doesn't show, such as an id. */
export interface FormState<D extends ExpenseDraft = ExpenseDraft> {
  draft: D;
  amountText: string;
  /** The date as typed; the draft holds the calendar date it reads as, or the text itself when it reads as none. */
  dateText: string;
  quantityText: string;
  vatText: string;
  vatMode: VatMode;
  /** Once set, typing no longer proposes a category. */
  categoryChosen: boolean;
  error?: string;
}

/** The draft's text fields that are typed straight into it. */
export type TextField = 'merchant' | 'vendorAddress' | 'vendorVatNumber' | 'currency' | 'description' | 'registration';

/** A user's action on the form. */
export type FormAction =
  | { type: 'text'; field: TextField; text: string }
  | { type: 'amount'; text: string }
  | { type: 'date'; text: string }
  | { type: 'dateDone' }
  | { type: 'quantity'; text: string }
  | { type: 'vat'; text: string }
  | { type: 'rate'; rate: number }
  | { type: 'category'; category: Category }
  | { type: 'vehicle'; registration: string }
  | { type: 'useOriginal'; value: boolean }
  | { type: 'error'; error: string };

// An empty text makes these fields absent, as a stored expense has them.
const ABSENT_WHEN_EMPTY: ReadonlySet<TextField> = new Set(['vendorAddress', 'vendorVatNumber', 'registration']);

/**
 * The form's state for a new form over `initial`. `createFormState({ amount: 0, … }, false).amountText` → '';
 * without a VAT the mode is the category's usual rate, following the category.
 */
export function createFormState<D extends ExpenseDraft>(initial: D, categoryFromReceipt: boolean): FormState<D> {
  const hasAmount = Number.isFinite(initial.amount) && initial.amount !== 0;
  const hasQuantity = initial.quantity !== undefined && Number.isFinite(initial.quantity) && initial.quantity !== 0;
  return {
    draft: initial,
    amountText: hasAmount ? initial.amount.toFixed(2) : '',
    dateText: shownDate(initial.date),
    quantityText: hasQuantity ? String(initial.quantity) : '',
    vatText: initial.vat !== undefined ? initial.vat.toFixed(2) : '',
    vatMode:
      initial.vat !== undefined
        ? { kind: 'typed' }
        : { kind: 'rate', rate: DEFAULT_VAT_RATE[initial.category], automatic: true },
    categoryChosen: categoryFromReceipt,
  };
}

/** A calendar date as the app shows dates, '2025-01-31' → '31 Jan 2025'; other text as it is. */
function shownDate(date: string): string {
  return isIsoDate(date) ? formatDate(date) : date;
}

/** The mode after the category changed: an automatic rate follows it, anything else stays. */
function followCategory(mode: VatMode, category: Category): VatMode {
  return mode.kind === 'rate' && mode.automatic ? { ...mode, rate: DEFAULT_VAT_RATE[category] } : mode;
}

function typeText<D extends ExpenseDraft>(state: FormState<D>, field: TextField, text: string): FormState<D> {
  const draft: D = { ...state.draft, [field]: text === '' && ABSENT_WHEN_EMPTY.has(field) ? undefined : text };
  const next: FormState<D> = { ...state, draft, error: undefined };
  if ((field !== 'merchant' && field !== 'description') || state.categoryChosen) return next;
  const { category } = categoriseText(`${draft.merchant} ${draft.description}`);
  return { ...next, draft: { ...draft, category }, vatMode: followCategory(state.vatMode, category) };
}

/** The state after one action. Pressing a category chip keeps the error; every other edit but litres clears it. */
export function formReducer<D extends ExpenseDraft>(state: FormState<D>, action: FormAction): FormState<D> {
  switch (action.type) {
    case 'text':
      return typeText(state, action.field, action.text);
    case 'amount':
      return { ...state, amountText: action.text, error: undefined };
    case 'date':
      return { ...state, dateText: action.text, draft: { ...state.draft, date: readTypedDate(action.text) ?? action.text.trim() }, error: undefined };
    case 'dateDone':
      // Once typing is over, a date that was understood is shown back the way the app writes dates.
      return isIsoDate(state.draft.date) ? { ...state, dateText: formatDate(state.draft.date) } : state;
    case 'quantity':
      return { ...state, quantityText: action.text };
    case 'vat':
      return { ...state, vatText: action.text, vatMode: { kind: 'typed' }, error: undefined };
    case 'rate':
      return { ...state, vatMode: { kind: 'rate', rate: action.rate, automatic: false }, error: undefined };
    case 'category':
      return {
        ...state,
        draft: { ...state.draft, category: action.category },
        categoryChosen: true,
        vatMode: followCategory(state.vatMode, action.category),
      };
    case 'vehicle':
      return { ...state, draft: { ...state.draft, registration: action.registration }, error: undefined };
    case 'useOriginal':
      return { ...state, draft: { ...state.draft, useOriginal: action.value } };
    case 'error':
      return { ...state, error: action.error };
  }
}

/** A value for comparing: a cleared text and an unset choice equal an absent field. */
function comparable(value: unknown): unknown {
  return value === '' || value === false || value === null ? undefined : value;
}

function sameMode(a: VatMode, b: VatMode): boolean {
  if (a.kind === 'typed' || b.kind === 'typed') return a.kind === b.kind;
  return a.rate === b.rate && a.automatic === b.automatic;
}

/** True when anything differs from the state the form was created with; undoing an edit makes it false again. */
export function formChanged(state: FormState, start: FormState): boolean {
  if (state.amountText !== start.amountText || state.quantityText !== start.quantityText) return true;
  if (state.vatText !== start.vatText || !sameMode(state.vatMode, start.vatMode)) return true;
  const now = state.draft as unknown as Record<string, unknown>;
  const then = start.draft as unknown as Record<string, unknown>;
  const keys = new Set([...Object.keys(now), ...Object.keys(then)]);
  return [...keys].some((key) => comparable(now[key]) !== comparable(then[key]));
}
