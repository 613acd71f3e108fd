import { useEffect, useMemo } from 'react';

import { useStore } from '@/data/store';

import { useServices } from './appServices';

/** How long the expenses stay unchanged before their pictures are made: a review saving one receipt after another is left alone. */
export const WARM_UP_DELAY_MS = 4000;

/**
 * Makes the evidence pictures of the expenses not yet claimed in the background, a while after
 * they last changed, so the claim review of a year's receipts finds them made rather than making
 * each while the user waits. A change to the expenses stops the run and starts the wait again.
 */
export function useEvidenceWarmUp(running: boolean): void {
  const { expenses } = useStore();
  const { exports } = useServices();
  const pending = useMemo(() => expenses.filter((expense) => !expense.submissionId && (expense.receiptUri ?? expense.originalReceiptUri) !== undefined), [expenses]);

  useEffect(() => {
    if (!running || pending.length === 0) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => void exports.prepareEvidence(pending, { signal: controller.signal }), WARM_UP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [running, pending, exports]);
}
