import { CATEGORIES, type Category } from './categories';
import { isIsoDate, taxYearOf } from './dates';
import { isMailLimit } from './mailLimit';
import { formatReg, uniqueRegs } from './plates';
import { type Expense, type Settings, type Submission } from './records';

/**
 * The one check every stored record passes where it enters the app (loading, a restore) and before
 * it is written: each field has its type, range and shape. A record that fails is never drawn; its
 * caller sets it aside.
 */

/** The largest amount of money a record may hold; far above any car cost, far below where doubles lose pence. */
export const MAX_MONEY = 1_000_000_000;
/** The most litres or kWh one expense may record. */
export const MAX_QUANTITY = 1_000_000;

// Ids name folders and are looked up as keys: plain letters, digits, "-" and "_", starting with a
// letter or digit, and never a name an object already answers to ("constructor", "__proto__").
const SAFE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A record that failed the check, with the first field that failed. */
export type Checked<T> = { ok: true; value: T } | { ok: false; field: string };

/** True for a text that is safe as an id, a folder name and a key. */
export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && SAFE_ID.test(value) && !(value in Object.prototype);
}

function isTimestamp(value: unknown): value is string {
  return typeof value === 'string' && TIMESTAMP.test(value) && isIsoDate(value.slice(0, 10)) && Number.isFinite(Date.parse(value));
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isMoney = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_MONEY;
const isSignedMoney = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_MONEY * 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A currency code as stored: upper case, one to three characters, no spaces; undefined when it can't be one. */
function currencyCode(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const code = value.trim().toUpperCase();
  return code.length >= 1 && code.length <= 3 && !/[\s\p{C}]/u.test(code) ? code : undefined;
}

/**
 * One of the seven categories for a stored text: its own spelling in any letter case, otherwise
 * "Others". Every screen and total looks a category up in fixed tables, which an unknown one
 * (written by hand, or by an older or newer build) would break.
 */
function knownCategory(text: string): Category {
  return CATEGORIES.find((category) => category.toLowerCase() === text.trim().toLowerCase()) ?? 'Others';
}

/** The record without members that are null: an absent optional field is as blank as a null one. */
function withoutNulls(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null));
}

type Rule = (value: unknown) => boolean;

function firstFailure(record: Record<string, unknown>, required: Record<string, Rule>, optional: Record<string, Rule>): string | undefined {
  for (const [field, rule] of Object.entries(required)) if (!rule(record[field])) return field;
  for (const [field, rule] of Object.entries(optional)) if (record[field] !== undefined && !rule(record[field])) return field;
  return undefined;
}

const EXPENSE_REQUIRED: Record<string, Rule> = {
  id: isSafeId,
  date: (value) => typeof value === 'string' && isIsoDate(value),
  merchant: isText,
  description: isText,
  category: isText,
  amount: isMoney,
  currency: (value) => currencyCode(value) !== undefined,
  createdAt: isTimestamp,
};

const EXPENSE_OPTIONAL: Record<string, Rule> = {
  vat: isMoney,
  registration: isText,
  quantity: (value) => typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_QUANTITY,
  vendorAddress: isText,
  vendorVatNumber: isText,
  receiptUri: isText,
  receiptMimeType: isText,
  originalReceiptUri: isText,
  scanVersion: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 1000,
  useOriginal: (value) => typeof value === 'boolean',
  submissionId: isSafeId,
  changedAfterClaimAt: isTimestamp,
};

/**
 * The expense as the app keeps it, or the first field that fails: the registration formatted, the
 * category and currency in their stored spelling and the tax year worked out from the date (a
 * stored one is never trusted).
 * `checkExpense({ ...expense, vat: '16.67' })` → { ok: false, field: 'vat' }.
 */
export function checkExpense(stored: unknown): Checked<Expense> {
  if (!isRecord(stored)) return { ok: false, field: 'record' };
  const record = withoutNulls(stored);
  const failed = firstFailure(record, EXPENSE_REQUIRED, EXPENSE_OPTIONAL);
  if (failed) return { ok: false, field: failed };
  if (record.vat !== undefined && (record.vat as number) > (record.amount as number)) return { ok: false, field: 'vat' };
  const { registration, ...rest } = record;
  const formatted = formatReg(registration as string | undefined);
  const expense = {
    ...rest,
    category: knownCategory(record.category as string),
    currency: currencyCode(record.currency),
    ...(formatted ? { registration: formatted } : {}),
    taxYear: taxYearOf(record.date as string),
  } as unknown as Expense;
  return { ok: true, value: expense };
}

// Submissions were always loaded as stored, and some stored by early builds lack fields: only the
// id must be there, and every field that is there must have its type.
const SUBMISSION_REQUIRED: Record<string, Rule> = { id: isSafeId };

const SUBMISSION_OPTIONAL: Record<string, Rule> = {
  approvedAt: isTimestamp,
  submittedAt: isTimestamp,
  expenseIds: (value) => Array.isArray(value) && value.every(isSafeId),
  period: isText,
  receiptCount: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0,
  currency: (value) => currencyCode(value) !== undefined,
  total: isSignedMoney,
  vat: isSignedMoney,
  pdfUri: isText,
  csvUri: isText,
  xlsxUri: isText,
  pdfName: isText,
  csvName: isText,
  xlsxName: isText,
  to: isText,
  subject: isText,
  message: isText,
};

/** The submission as stored, or the first field that fails. */
export function checkSubmission(stored: unknown): Checked<Submission> {
  if (!isRecord(stored)) return { ok: false, field: 'record' };
  const record = withoutNulls(stored);
  const failed = firstFailure(record, SUBMISSION_REQUIRED, SUBMISSION_OPTIONAL);
  if (failed) return { ok: false, field: failed };
  const currency = currencyCode(record.currency);
  return { ok: true, value: { ...record, ...(currency ? { currency } : {}) } as unknown as Submission };
}

/**
 * The settings laid over the defaults (members with other names are carried along), or the first
 * field that fails. The vehicles are formatted, without blanks and repeats.
 */
export function checkSettings(stored: unknown, defaults: Settings): Checked<Settings> {
  if (!isRecord(stored)) return { ok: false, field: 'record' };
  const merged: Record<string, unknown> = { ...defaults, ...withoutNulls(stored) };
  if (!isText(merged.ownerName)) return { ok: false, field: 'ownerName' };
  if (!isText(merged.claimsEmail)) return { ok: false, field: 'claimsEmail' };
  const vehicles = merged.vehicles;
  if (!Array.isArray(vehicles) || !vehicles.every(isText)) return { ok: false, field: 'vehicles' };
  const currency = merged.currency === '' ? defaults.currency : currencyCode(merged.currency);
  if (!currency) return { ok: false, field: 'currency' };
  // A mail limit that is no usable size is dropped for the default rather than losing the settings.
  if (merged.mailLimitMb !== undefined && !isMailLimit(merged.mailLimitMb)) delete merged.mailLimitMb;
  return { ok: true, value: { ...merged, currency, vehicles: uniqueRegs(vehicles) } as unknown as Settings };
}

/** A list's records that pass, in order, and those that don't; a record whose id came earlier in the list fails too. */
export function checkList<T extends { id: string }>(stored: readonly unknown[], check: (record: unknown) => Checked<T>): { value: T[]; unusable: unknown[] } {
  const value: T[] = [];
  const unusable: unknown[] = [];
  const ids = new Set<string>();
  for (const record of stored) {
    const checked = check(record);
    if (checked.ok && !ids.has(checked.value.id)) {
      ids.add(checked.value.id);
      value.push(checked.value);
    } else unusable.push(record);
  }
  return { value, unusable };
}

/** Raised when a change would store a record that fails the check; nothing was changed. */
export class RecordRefusedError extends Error {
  readonly field: string;

  constructor(field: string) {
    super(`This couldn’t be saved: its ${field === 'record' ? 'record' : field} isn’t valid.`);
    this.name = 'RecordRefusedError';
    this.field = field;
  }
}
