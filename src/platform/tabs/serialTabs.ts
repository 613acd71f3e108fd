import { type Tabs } from './types';

/** Tabs for a platform where the app runs once: tasks run in turn, and there is nobody to tell. */
export function createSerialTabs(): Tabs {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    exclusive<T>(task: () => Promise<T>): Promise<T> {
      const result = tail.then(task);
      tail = result.catch(() => undefined);
      return result;
    },
    announce() {},
    onAnnounce: () => () => undefined,
    restoring: (task) => task(),
    restoringElsewhere: async () => false,
  };
}
