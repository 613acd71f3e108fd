import { createSerialTabs } from './serialTabs';
import { type Tabs } from './types';

const LOCK_NAME = 'qly/records';
const CHANNEL_NAME = 'qly/records';
// Held for the whole of a restore, apart from the records' lock, which the restore takes for each write.
const RESTORE_LOCK_NAME = 'qly/restore';

/** A lock held across every tab of the origin, where the browser has Web Locks; in turn within this tab otherwise. */
function lockAcrossTabs(): Tabs['exclusive'] {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return createSerialTabs().exclusive;
  return <T>(task: () => Promise<T>) => locks.request(LOCK_NAME, { mode: 'exclusive' }, task) as Promise<T>;
}

/** A restore held across every tab where the browser has Web Locks; within this tab otherwise. */
function restoreAcrossTabs(): Pick<Tabs, 'restoring' | 'restoringElsewhere'> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return createSerialTabs();
  let mine = 0;
  return {
    restoring: <T>(task: () => Promise<T>) =>
      locks.request(RESTORE_LOCK_NAME, { mode: 'exclusive' }, async () => {
        mine += 1;
        try {
          return await task();
        } finally {
          mine -= 1;
        }
      }) as Promise<T>,
    async restoringElsewhere() {
      if (mine) return false;
      const { held = [] } = await locks.query();
      return held.some((lock) => lock.name === RESTORE_LOCK_NAME);
    },
  };
}

function createWebTabs(): Tabs {
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
  const listeners = new Set<() => void>();
  channel?.addEventListener('message', () => {
    for (const listener of listeners) listener();
  });
  return {
    exclusive: lockAcrossTabs(),
    announce() {
      channel?.postMessage('changed');
    },
    onAnnounce(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ...restoreAcrossTabs(),
  };
}

export const tabs: Tabs = createWebTabs();
