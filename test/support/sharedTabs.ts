import { createSerialTabs } from '../../src/platform/tabs/serialTabs';
import { type Tabs } from '../../src/platform/tabs/types';

/** Tabs of one device for tests: one lock for all, each tab's announcement heard by every other, one restore at a time. */
export function createSharedTabs(): () => Tabs {
  const lock = createSerialTabs();
  const listeners = new Map<number, Set<() => void>>();
  let next = 0;
  let restoringTab: number | undefined;
  const restores = createSerialTabs();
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
      restoring: (task) =>
        restores.exclusive(async () => {
          restoringTab = me;
          try {
            return await task();
          } finally {
            restoringTab = undefined;
          }
        }),
      restoringElsewhere: async () => restoringTab !== undefined && restoringTab !== me,
    };
  };
}
