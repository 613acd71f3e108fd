import { createSerialTabs } from './serialTabs';
import { type Tabs } from './types';

const LOCK_NAME = 'qly/records';
const CHANNEL_NAME = 'qly/records';

/** A lock held across every tab of the origin, where the browser has Web Locks; in turn within this tab otherwise. */
function lockAcrossTabs(): Tabs['exclusive'] {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return createSerialTabs().exclusive;
  return <T>(task: () => Promise<T>) => locks.request(LOCK_NAME, { mode: 'exclusive' }, task) as Promise<T>;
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
  };
}

export const tabs: Tabs = createWebTabs();
