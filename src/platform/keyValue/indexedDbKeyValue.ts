import { lazyDatabase, requestResult, writeTo } from '../indexedDb';
import { createKeyedQueue } from './keyedQueue';
import { type KeyValueStore } from './types';

const STORE = 'entries';

/**
 * A key-value store over one IndexedDB database (the browser's store without localStorage's
 * 5 MB ceiling). Operations on one key are queued, so writes land in the order they were made.
 */
export function createIndexedDbKeyValue(databaseName: string): KeyValueStore {
  const database = lazyDatabase(databaseName, [STORE]);
  const queue = createKeyedQueue();

  return {
    getItem: (key) =>
      queue.run(key, async () => {
        const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE);
        const value: unknown = await requestResult(store.get(key));
        return typeof value === 'string' ? value : null;
      }),
    setItem: (key, value) => queue.run(key, () => writeTo(database, STORE, (store) => store.put(value, key))),
    removeItem: (key) => queue.run(key, () => writeTo(database, STORE, (store) => store.delete(key))),
  };
}
