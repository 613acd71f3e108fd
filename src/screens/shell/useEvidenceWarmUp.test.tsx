import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useStore } from '@/data/store';

import { createNodeExports } from '../../../test/support/nodeExports';
import { createNodeFiles } from '../../../test/support/nodeFiles';
import { anExpense, describeScreen, storeWith } from '../../../test/support/screenHarness';
import { useEvidenceWarmUp, WARM_UP_DELAY_MS } from './useEvidenceWarmUp';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const actions: { deleteExpense?: (id: string) => void } = {};
function WarmUp() {
  useEvidenceWarmUp(true);
  const { deleteExpense } = useStore();
  useEffect(() => {
    actions.deleteExpense = deleteExpense;
  }, [deleteExpense]);
  return null;
}

describeScreen('useEvidenceWarmUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes the pictures of the unclaimed receipts once the expenses have been still a while, starting again after a change', async () => {
    const files = createNodeFiles();
    const exports = createNodeExports(files);
    const runs: { ids: string[]; signal?: AbortSignal }[] = [];
    exports.prepareEvidence = async (expenses, options) => {
      runs.push({ ids: expenses.map((expense) => expense.id), signal: options?.signal });
    };
    const expenses = [
      anExpense({ id: 'a', receiptUri: `${files.documentsDir}receipts/a.jpg` }),
      anExpense({ id: 'b', receiptUri: `${files.documentsDir}receipts/b.jpg`, submissionId: 's1' }),
      anExpense({ id: 'c' }),
      anExpense({ id: 'd', receiptUri: `${files.documentsDir}receipts/d.jpg` }),
    ];
    const { Wrapper } = storeWith({ expenses }, files, { exports });
    await render(
      <Wrapper>
        <WarmUp />
      </Wrapper>,
    );
    await act(async () => jest.advanceTimersByTime(WARM_UP_DELAY_MS - 100));
    expect(runs).toEqual([]);
    await act(async () => actions.deleteExpense?.('d'));
    await act(async () => jest.advanceTimersByTime(WARM_UP_DELAY_MS - 100));
    expect(runs).toEqual([]);
    await act(async () => jest.advanceTimersByTime(200));
    expect(runs.map((run) => run.ids)).toEqual([['a']]);
    // Another change stops the run under way.
    await act(async () => actions.deleteExpense?.('a'));
    expect(runs[0]?.signal?.aborted).toBe(true);
  });
});
