/** Small promise wrappers over IndexedDB, shared by the web key-value and secure stores. */

/** The request's result once it succeeds; its error otherwise. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction has committed, so a write is on disk before the caller goes on. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Applies a change to one object store in its own transaction and settles once it has committed. */
export async function writeTo(database: () => Promise<IDBDatabase>, storeName: string, apply: (store: IDBObjectStore) => void): Promise<void> {
  const transaction = (await database()).transaction(storeName, 'readwrite');
  apply(transaction.objectStore(storeName));
  await transactionDone(transaction);
}

/**
 * A lazily opened database holding the named object stores (created on first open).
 * A failed open is forgotten, so the next call tries again.
 */
export function lazyDatabase(name: string, storeNames: readonly string[]): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | undefined;
  return () => {
    if (!opening) {
      opening = openDatabase(name, storeNames);
      opening.catch(() => {
        opening = undefined;
      });
    }
    return opening;
  };
}

function openDatabase(name: string, storeNames: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of storeNames) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    // A blocked open waits: other tabs close their connection on `versionchange` (above).
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} could not be opened`));
  });
}
