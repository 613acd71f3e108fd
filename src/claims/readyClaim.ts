import { type Expense, type Settings } from '@/data/records';
import { countOf } from '@/data/texts';

import { type ClaimScope, scopedPeriod } from './claimScope';
import { claimMessage, claimSubject } from './claimText';
import { claimTotals, type ClaimTotals } from './claimTotals';
import { type ClaimInput } from './types';

/** One of the claim review's tabs: a tax year, or all of them, with how many expenses each holds. */
export interface ClaimTab {
  scope: ClaimScope;
  label: string;
}

/** A claim as the review shows it and submits it: its expenses, period, totals and e-mail texts. */
export interface ReadyClaim {
  expenses: readonly Expense[];
  /** The period the claim is worded with. */
  period: string;
  /** Over the expenses in the settings' currency only, unrounded. */
  totals: ClaimTotals;
  currency: string;
  /** The expenses of the claim that look like an earlier one. */
  lookAlikes: Expense[];
  /** "{n} receipts · {period}", naming the span of tax years when the claim covers several. */
  summary: string;
  /** The e-mail's first recipient, subject and message. */
  to: string;
  subject: string;
  message: string;
}

export interface ReadyClaimInput {
  /** The expenses of the claim's scope. */
  expenses: readonly Expense[];
  scope: ClaimScope;
  /** Every tax year among the expenses that could be claimed, newest first. */
  taxYears: readonly string[];
  settings: Pick<Settings, 'currency' | 'ownerName' | 'claimsEmail'>;
  /** From a later look-alike's id to the earlier one's. */
  duplicates: ReadonlyMap<string, string>;
}

/**
 * The claim of these expenses, ready to show and to submit:
 * `readyClaim({ expenses, scope: '2025/26', … }).summary` → '2 receipts · tax year 2025/26 (6 Apr 2025 – 3 Mar 2026)'.
 */
export function readyClaim({ expenses, scope, taxYears, settings, duplicates }: ReadyClaimInput): ReadyClaim {
  const period = scopedPeriod(expenses, scope);
  const totals = claimTotals(expenses, settings.currency);
  const spansYears = scope === 'all' && taxYears.length > 1;
  const summary = [
    countOf(expenses.length, 'receipt'),
    ...(spansYears ? [`tax years ${taxYears[taxYears.length - 1]} – ${taxYears[0]}`] : []),
    period,
  ].join(' · ');
  return {
    expenses,
    period,
    totals,
    currency: settings.currency,
    lookAlikes: expenses.filter((expense) => duplicates.has(expense.id)),
    summary,
    to: settings.claimsEmail,
    subject: claimSubject(settings.ownerName, period),
    message: claimMessage({
      ownerName: settings.ownerName,
      period,
      receiptCount: expenses.length,
      total: totals.total,
      vat: totals.vat,
      currency: settings.currency,
    }),
  };
}

/** The tabs of the claim review: each tax year with its count, then all of them. */
export function claimTabs(claimable: readonly Pick<Expense, 'taxYear'>[], taxYears: readonly string[]): ClaimTab[] {
  return [
    ...taxYears.map((year) => ({
      scope: year,
      label: `Tax year ${year} · ${claimable.filter((expense) => expense.taxYear === year).length}`,
    })),
    { scope: 'all', label: `All tax years · ${claimable.length}` },
  ];
}

/** What the approved claim is submitted with: the ready claim, the report as approved and when. */
export function claimInput(claim: ReadyClaim, html: string, approvedAt: string): ClaimInput {
  return {
    expenses: [...claim.expenses],
    html,
    approvedAt,
    period: claim.period,
    to: claim.to,
    subject: claim.subject,
    message: claim.message,
  };
}
