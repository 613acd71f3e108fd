import { newId, type Submission } from '@/data/records';
import { roundMoney } from '@/data/rounding';
import { asStorageError, StorageFullError } from '@/data/storageFull';
import { isOutOfSpace } from '@/platform/outOfSpace';
import { type ClaimFiles } from '@/reports/exports';

import { claimTotals } from './claimTotals';
import { type ClaimInput, type SubmitClaim, type SubmitClaimDeps } from './types';

function claimKey(input: ClaimInput): string {
  const ids = input.expenses
    .map((expense) => expense.id)
    .sort()
    .join('\n');
  return input.withoutPictures ? `${ids}\nwithout pictures` : ids;
}

/**
 * The store's `submitClaim`: writes the claim's files, then marks its expenses and records the
 * submission, each through the store's change primitive so edits made meanwhile are kept. If the
 * files can't be made, nothing in the store changes and the files written so far are removed.
 * A second call for the same expenses while one runs gets the same claim.
 * `await submitClaim(input)` → the new `Submission`.
 */
export function createSubmitClaim({ core, createClaimFiles, removeClaimFiles, now = Date.now }: SubmitClaimDeps): SubmitClaim {
  const running = new Map<string, Promise<Submission>>();

  async function submit(input: ClaimInput): Promise<Submission> {
    const id = newId(now());
    const { settings } = core.getState();
    let files: ClaimFiles;
    try {
      files = await createClaimFiles(id, input.expenses, settings, input.html, {
        onProgress: input.onProgress,
        signal: input.signal,
        withoutPictures: input.withoutPictures,
      });
    } catch (error) {
      // A half-written claim folder would never be reached again; the original error is what the
      // user sees, put plainly when the device is full.
      await removeClaimFiles(id).catch(() => undefined);
      throw asStorageError(error);
    }
    const totals = claimTotals(input.expenses, settings.currency);
    const submission: Submission = {
      id,
      approvedAt: input.approvedAt,
      submittedAt: new Date(now()).toISOString(),
      expenseIds: input.expenses.map((expense) => expense.id),
      period: input.period,
      receiptCount: input.expenses.length,
      currency: settings.currency,
      total: roundMoney(totals.total),
      vat: roundMoney(totals.vat),
      ...files,
      to: input.to,
      subject: input.subject,
      message: input.message,
    };
    const claimed = new Set(submission.expenseIds);
    try {
      await core.changeStored({
        expenses: (expenses) =>
          expenses.some((expense) => claimed.has(expense.id))
            ? expenses.map((expense) => (claimed.has(expense.id) ? { ...expense, submissionId: id } : expense))
            : expenses,
        submissions: (submissions) => [submission, ...submissions],
      });
    } catch (error) {
      // Another write failure keeps the claim in memory, as every change does; a full device must
      // not leave a claim the next start won't find: it is taken back, and the user told.
      if (!isOutOfSpace(error)) return submission;
      core.changeExpenses((expenses) =>
        expenses.map((expense) => {
          if (expense.submissionId !== id) return expense;
          const { submissionId: _claimed, ...pending } = expense;
          return pending;
        }),
      );
      core.changeSubmissions((submissions) => submissions.filter((entry) => entry.id !== id));
      await removeClaimFiles(id).catch(() => undefined);
      throw new StorageFullError({ cause: error });
    }
    return submission;
  }

  return function submitClaim(input: ClaimInput): Promise<Submission> {
    const key = claimKey(input);
    const current = running.get(key);
    if (current) return current;
    const started = submit(input).finally(() => running.delete(key));
    running.set(key, started);
    return started;
  };
}
