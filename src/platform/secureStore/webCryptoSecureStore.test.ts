/** @jest-environment node */
import 'fake-indexeddb/auto';
import { Platform } from 'react-native';

import { createWebCryptoSecureStore } from './webCryptoSecureStore';

// The phone preset swaps in a structuredClone polyfill that can't clone CryptoKey objects, which
// browsers (and Node) clone natively; this store only ever runs in a browser.
const describeInBrowser = Platform.OS === 'web' ? describe : describe.skip;

let counter = 0;

/** Every record in every object store of the database, as IndexedDB holds it. */
async function dumpDatabase(name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records: unknown[] = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const all = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
    records.push(
      ...(await new Promise<unknown[]>((resolve, reject) => {
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      })),
    );
  }
  db.close();
  return records;
}

/** All bytes reachable from a stored record, as Latin-1 text, so a clear-text secret would show. */
function bytesAsText(value: unknown): string {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1');
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return Object.values(value).map(bytesAsText).join('|');
  return String(value);
}

describeInBrowser('WebCrypto secure store', () => {
  const SECRET = 'K8812345678957-reading-key';

  it('round-trips a value that is not stored in the clear', async () => {
    const name = `secure-test-${++counter}`;
    const store = createWebCryptoSecureStore(name);
    await store.setItem('ocrspace_api_key', SECRET);
    await expect(store.getItem('ocrspace_api_key')).resolves.toBe(SECRET);

    const records = await dumpDatabase(name);
    expect(records.length).toBeGreaterThanOrEqual(2);
    for (const record of records) expect(bytesAsText(record)).not.toContain(SECRET);
    // The master key is kept as a CryptoKey that script can't export.
    const key = records.find((record): record is CryptoKey => record instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toBeDefined();
  });

  it('reads values written by an earlier instance and seals each write afresh', async () => {
    const name = `secure-test-${++counter}`;
    await createWebCryptoSecureStore(name).setItem('k', SECRET);
    const first = bytesAsText(await dumpDatabase(name));
    const later = createWebCryptoSecureStore(name);
    await expect(later.getItem('k')).resolves.toBe(SECRET);
    await later.setItem('k', SECRET);
    expect(bytesAsText(await dumpDatabase(name))).not.toBe(first);
  });

  it('gives null for a missing or deleted entry', async () => {
    const store = createWebCryptoSecureStore(`secure-test-${++counter}`);
    await expect(store.getItem('k')).resolves.toBeNull();
    await store.setItem('k', SECRET);
    await store.deleteItem('k');
    await expect(store.getItem('k')).resolves.toBeNull();
  });

  it('fails to read a value sealed for another entry name', async () => {
    const name = `secure-test-${++counter}`;
    const store = createWebCryptoSecureStore(name);
    await store.setItem('a', SECRET);
    // Move the sealed record under another name: the name is bound in as additional data.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
    });
    const tx = db.transaction('secrets', 'readwrite');
    const get = tx.objectStore('secrets').get('a');
    await new Promise((resolve) => (get.onsuccess = resolve));
    tx.objectStore('secrets').put(get.result, 'b');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    await expect(store.getItem('b')).rejects.toBeDefined();
  });
});
