import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile } from '../../test/support/memoryStores';
import { type LongActionsFactory, StoreProvider, useStore } from './store';
import { createStorage, EXPENSES_KEY } from './storageCore';

// The provider's module binds the device storage too; on the phone preset its native module is absent.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function wrapperFor(initial: Record<string, string>, longActions: LongActionsFactory = LONG_ACTIONS) {
  const keyValue = createMemoryKeyValue(initial);
  const storage = createStorage({
    keyValue,
    secureStore: createMemorySecureStore(),
    files: createNodeFiles(),
    themeFile: createMemoryThemeFile(),
  });
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <StoreProvider storage={storage} longActions={longActions}>
        {children}
      </StoreProvider>
    );
  };
}

// Stand-ins that report the store they were built over.
const LONG_ACTIONS: LongActionsFactory = (core) => ({
  scanOlderReceipts: async () => ({ scanned: core.getState().expenses.length, failed: 0 }),
});

describe('useStore', () => {
  it('throws outside its provider', async () => {
    // React logs the thrown error as well; keep the test output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useStore())).rejects.toThrow('useStore must be used inside a StoreProvider');
    quiet.mockRestore();
  });

  it('becomes ready, derives its views and keeps its actions stable across changes', async () => {
    const stored = [{ id: 'e1', date: '2026-04-05', merchant: 'Shell', description: '', category: 'Fuel', amount: 5, currency: 'GBP', createdAt: '2026-04-05T10:00:00.000Z' }];
    const { result } = await renderHook(() => useStore(), { wrapper: wrapperFor({ [EXPENSES_KEY]: JSON.stringify(stored) }) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.pending.map((e) => e.id)).toEqual(['e1']);

    const { addExpense } = result.current;
    await act(async () => {
      await result.current.addExpense({ date: '2026-04-05', merchant: 'Shell', description: '', category: 'Fuel', amount: 5, currency: 'GBP' });
    });
    expect(result.current.expenses).toHaveLength(2);
    expect(result.current.duplicates.get(result.current.expenses[0]!.id)).toBe('e1');
    expect(result.current.addExpense).toBe(addExpense);
  });

  it('builds its long-running actions once, over its own core', async () => {
    const built = jest.fn(LONG_ACTIONS);
    const { result } = await renderHook(() => useStore(), { wrapper: wrapperFor({}, built) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    const { scanOlderReceipts } = result.current;
    await act(async () => {
      await result.current.addExpense({ date: '2026-04-05', merchant: 'Shell', description: '', category: 'Fuel', amount: 5, currency: 'GBP' });
    });
    expect(result.current.scanOlderReceipts).toBe(scanOlderReceipts);
    await expect(result.current.scanOlderReceipts(() => undefined)).resolves.toEqual({ scanned: 1, failed: 0 });
    expect(built).toHaveBeenCalledTimes(1);
  });
});
