import { type ClaimInput, type LongActions } from '@/data/store';
import { type StoreCore } from '@/data/storeCore';
import { type Exports } from '@/reports/exportsCore';

export { type ClaimInput };

/** The store's `submitClaim`: makes the claim's files, records the submission, marks the expenses. */
export type SubmitClaim = LongActions['submitClaim'];

/** What submitting a claim works with; the app's composition root gives the device's own. */
export interface SubmitClaimDeps {
  core: Pick<StoreCore, 'getState' | 'changeExpenses' | 'changeSubmissions' | 'changeStored'>;
  createClaimFiles: Exports['createClaimFiles'];
  /** Removes a claim's folder with what is in it, so a failed claim leaves nothing behind. */
  removeClaimFiles: Exports['removeClaimFiles'];
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}
