/** Runs tasks one after another per key; tasks under different keys run freely. */
export interface KeyedQueue {
  /** Runs `task` once every task queued earlier under `key` has settled; gives its outcome. */
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
}

const ignore = (): void => undefined;

/**
 * A per-key task queue, so operations on one key are applied in the order they were asked for
 * even when the store underneath gives no such promise.
 * `queue.run('a', write1); queue.run('a', write2)` → write2 starts after write1 has settled.
 */
export function createKeyedQueue(): KeyedQueue {
  const tails = new Map<string, Promise<void>>();
  return {
    run<T>(key: string, task: () => Promise<T>): Promise<T> {
      const previous = tails.get(key) ?? Promise.resolve();
      const result = previous.then(task);
      // The tail never rejects, so one failed task does not stop the ones queued after it.
      const tail = result.then(ignore, ignore);
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
  };
}
