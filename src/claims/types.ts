import { type Expense, type Submission } from '@/data/records';
import { type StoreCore } from '@/data/storeCore';
import { type Exports } from '@/reports/exportsCore';

/** What a claim is submitted with: the expenses, the approved report and the first e-mail draft. */
export interface ClaimInput {
  expenses: Expense[];
  /** The report document exactly as the user approved it. */
  html: string;
  /** When it was approved, as an ISO 8601 timestamp. */
  approvedAt: string;
  period: string;
  to: string;
  subject: string;
  message: string;
  /** Called after each receipt the claim's files take in, with how many are done of how many. */
  onProgress?(done: number, total: number): void;
  /** Aborting it stops making the files; nothing is recorded and what was written is removed. */
  signal?: AbortSignal;
  /** The workbook lists the receipts without their pictures, which the report still holds. */
  withoutPictures?: boolean;
}

/** `submitClaim`: makes the claim's files, records the submission and marks the expenses; gives the submission. */
export type SubmitClaim = (input: ClaimInput) => Promise<Submission>;

/** What submitting a claim works with; the app's composition root gives the device's own. */
export interface SubmitClaimDeps {
  core: Pick<StoreCore, 'getState' | 'changeExpenses' | 'changeSubmissions' | 'changeStored'>;
  createClaimFiles: Exports['createClaimFiles'];
  /** Removes a claim's folder with what is in it, so a failed claim leaves nothing behind. */
  removeClaimFiles: Exports['removeClaimFiles'];
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}
