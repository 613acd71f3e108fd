import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { tabs } from '@/platform/tabs';

import { type ScanOlderCounts, type ScanOlderProgress } from './scanOlderReceipts';
import { deviceStorage } from './storage';
import { createStoreCore, type StoreActions, type StoreCore, type StoreState, type StoreStorage } from './storeCore';
import { deriveExpenseViews, type ExpenseViews } from './storeViews';

/**
 * The store's actions that run for a while and touch many expenses. They are built over the
 * store's core by the app's composition root, which holds the services they need.
 */
export interface LongActions {
  /** Cleans older receipt photos again with the current scan engine, one at a time. */
  scanOlderReceipts(onProgress: ScanOlderProgress): Promise<ScanOlderCounts>;
}

/** Builds the long-running actions over a store's core and the storage it writes to. */
export type LongActionsFactory = (core: StoreCore, storage: StoreStorage) => LongActions;

/** Everything a screen reads from and does through the store. */
export type StoreValue = StoreState & ExpenseViews & StoreActions & LongActions;

const StoreContext = createContext<StoreValue | undefined>(undefined);
const CoreContext = createContext<StoreCore | undefined>(undefined);

export interface StoreProviderProps {
  children: ReactNode;
  /** The storage to load from and write to; the device's own when not given. */
  storage?: StoreStorage;
  /** Builds the long-running actions, once, over this store's core. */
  longActions: LongActionsFactory;
  /** Runs once before the store loads, such as putting back a restore the app's closing cut short. */
  beforeLoad?: () => Promise<void>;
}

/** The app's one store: loads everything from storage once, then holds it and writes each change back. */
export function StoreProvider({ children, storage = deviceStorage, longActions, beforeLoad }: StoreProviderProps) {
  const [core] = useState(() => createStoreCore(storage, { beforeLoad, tabs }));
  const state = useSyncExternalStore(core.subscribe, core.getState, core.getState);

  useEffect(() => {
    // load() never fails and runs once however often this effect does.
    void core.load();
  }, [core]);

  const views = useMemo(() => deriveExpenseViews(state.expenses), [state.expenses]);
  const [long] = useState(() => longActions(core, storage));
  const value = useMemo<StoreValue>(() => ({ ...state, ...views, ...core.actions, ...long }), [state, views, core, long]);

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
