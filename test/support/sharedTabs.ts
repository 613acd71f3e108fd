import { createSerialTabs } from '../../src/platform/tabs/serialTabs';
import { type Tabs } from '../../src/platform/tabs/types';

/** Tabs of one device for tests: one lock for all, and each tab's announcement heard by every other. */
export function createSharedTabs(): () => Tabs {
  const lock = createSerialTabs();
  const listeners = new Map<number, Set<() => void>>();
  let next = 0;
  return () => {
    const me = next++;
    const mine = new Set<() => void>();
    listeners.set(me, mine);
    return {
      exclusive: lock.exclusive,
      announce() {
        for (const [tab, set] of listeners) if (tab !== me) for (const listener of set) queueMicrotask(listener);
      },
      onAnnounce(listener) {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
  };
}
