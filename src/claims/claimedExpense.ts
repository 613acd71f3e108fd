import { formatDate } from '@/data/dateFormat';
import { type Expense, type Submission } from '@/data/records';

/** The claim an expense was sent in, when it was and that claim is still on record. */
export function claimOf(expense: Pick<Expense, 'submissionId'>, submissions: readonly Submission[]): Submission | undefined {
  return expense.submissionId === undefined ? undefined : submissions.find((submission) => submission.id === expense.submissionId);
}

/** The claim's date as the app shows dates: the submission's UTC calendar day, `'12 Jan 2026'`. */
function claimDate(submission: Pick<Submission, 'submittedAt'>): string {
  return formatDate(submission.submittedAt.slice(0, 10));
}

/**
 * What the form says of an expense sent in a claim: "Sent in the claim of 12 Jan 2026", followed by
 * " · changed since, on 14 Jan 2026" once a change was saved after it.
 */
export function sentInClaimText(submission: Pick<Submission, 'submittedAt'>, changedAfterClaimAt?: string): string {
  const sent = `Sent in the claim of ${claimDate(submission)}`;
  return changedAfterClaimAt ? `${sent} · changed since, on ${formatDate(changedAfterClaimAt.slice(0, 10))}` : sent;
}

/** The question asked before a change to a claimed expense is saved. */
export function claimedChangeQuestion(submission: Pick<Submission, 'submittedAt'>): { title: string; message: string } {
  return {
    title: 'Change a claimed expense?',
    message:
      `This expense was sent in the claim of ${claimDate(submission)}. The claim’s files stay as they were sent, ` +
      'so they will no longer match it; the expense will note that it changed after the claim.',
  };
}
