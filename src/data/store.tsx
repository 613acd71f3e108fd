import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { scanReceiptImage } from '@/scanning/bridge';

import { createScanOlderReceipts, type CleanupCounts, type CleanupProgress } from './receiptCleanup';
import { deviceStorage } from './storage';
import { createStoreCore, type StoreActions, type StoreCore, type StoreState, type StoreStorage } from './storeCore';
import { deriveExpenseViews, type ExpenseViews } from './storeViews';

/** Everything a screen reads from and does through the store. */
export type StoreValue = StoreState &
  ExpenseViews &
  StoreActions & {
    /** Cleans older receipt photos again with the current scan engine, one at a time. */
    scanOlderReceipts(onProgress: CleanupProgress): Promise<CleanupCounts>;
  };

const StoreContext = createContext<StoreValue | undefined>(undefined);
const CoreContext = createContext<StoreCore | undefined>(undefined);

export interface StoreProviderProps {
  children: ReactNode;
  /** The storage to load from and write to; the device's own when not given. */
  storage?: StoreStorage;
}

/** The app's one store: loads everything from storage once, then holds it and writes each change back. */
export function StoreProvider({ children, storage = deviceStorage }: StoreProviderProps) {
  const [core] = useState(() => createStoreCore(storage));
  const state = useSyncExternalStore(core.subscribe, core.getState, core.getState);

  useEffect(() => {
    // load() never fails and runs once however often this effect does.
    void core.load();
  }, [core]);

  const views = useMemo(() => deriveExpenseViews(state.expenses), [state.expenses]);
  const [scanOlderReceipts] = useState(() => createScanOlderReceipts({ core, storage, scan: scanReceiptImage }));
  const value = useMemo<StoreValue>(
    () => ({ ...state, ...views, ...core.actions, scanOlderReceipts }),
    [state, views, core, scanOlderReceipts],
  );

  return (
    <CoreContext.Provider value={core}>
      <StoreContext.Provider value={value}>{children}</StoreContext.Provider>
    </CoreContext.Provider>
  );
}

/** The store's state, derived values and actions. Throws outside a `StoreProvider`. */
export function useStore(): StoreValue {
  const value = useContext(StoreContext);
  if (!value) throw new Error('useStore must be used inside a StoreProvider');
  return value;
}

/**
 * The store's core with its change primitives, for actions that run for a while and touch many
 * expenses. Throws outside a `StoreProvider`.
 */
export function useStoreCore(): StoreCore {
  const core = useContext(CoreContext);
  if (!core) throw new Error('useStoreCore must be used inside a StoreProvider');
  return core;
}
