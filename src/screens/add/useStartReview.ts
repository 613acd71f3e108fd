import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { type ReceiptSource } from '@/data/records';
import { useStore } from '@/data/store';

import { useServices } from '../shell/appServices';

/** Opens the review on the given receipts, an empty list being an expense typed in by hand. */
export function useStartReview(): (queue: ReceiptSource[]) => void {
  const router = useRouter();
  const { receiptWork } = useServices();
  const { queue: leftQueued, setQueue } = useStore();
  return useCallback(
    (queue: ReceiptSource[]) => {
      // Receipts left queued by a review the user went back from are replaced, and their picked files go with them.
      void receiptWork.discard(leftQueued.filter(({ uri }) => !queue.some((next) => next.uri === uri)));
      setQueue(queue);
      router.push('/review');
    },
    [leftQueued, receiptWork, router, setQueue],
  );
}
