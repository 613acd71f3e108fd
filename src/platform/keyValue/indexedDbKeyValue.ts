import { lazyDatabase, requestResult, transactionDone } from '../indexedDb';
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

  async function write(apply: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await database()).transaction(STORE, 'readwrite');
    apply(transaction.objectStore(STORE));
    await transactionDone(transaction);
  }

  return {
    getItem: (key) =>
      queue.run(key, async () => {
        const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE);
        const value: unknown = await requestResult(store.get(key));
        return typeof value === 'string' ? value : null;
      }),
    setItem: (key, value) => queue.run(key, () => write((store) => store.put(value, key))),
    removeItem: (key) => queue.run(key, () => write((store) => store.delete(key))),
  };
}
