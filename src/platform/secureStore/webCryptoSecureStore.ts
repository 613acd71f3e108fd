import { lazyDatabase, requestResult, transactionDone, writeTo } from '../indexedDb';
import { createKeyedQueue } from '../keyValue/keyedQueue';
import { type SecureStore } from './types';

const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/** One encrypted value as stored: the AES-GCM nonce and the ciphertext with its tag. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/**
 * A secure store for the browser. A browser has no key chain, so each value is sealed with
 * AES-GCM (random 96-bit IV per write, the entry's name as additional data) under one
 * non-extractable WebCrypto key. The CryptoKey object itself is kept in IndexedDB, so its bytes
 * are never readable by script or stored in the clear.
 */
export function createWebCryptoSecureStore(databaseName: string): SecureStore {
  const database = lazyDatabase(databaseName, [KEYS, SECRETS]);
  const queue = createKeyedQueue();
  let masterKey: Promise<CryptoKey> | undefined;

  async function readMasterKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY));
    return isCryptoKey(stored) ? stored : undefined;
  }

  async function loadOrCreateMasterKey(): Promise<CryptoKey> {
    const db = await database();
    const existing = await readMasterKey(db);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const transaction = db.transaction(KEYS, 'readwrite');
    // `add` rather than `put`: if another tab stored a key meanwhile, theirs wins and is used here too.
    transaction.objectStore(KEYS).add(created, MASTER_KEY);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      const winner = await readMasterKey(db);
      if (winner) return winner;
      throw error;
    }
  }

  function key(): Promise<CryptoKey> {
    if (!masterKey) {
      masterKey = loadOrCreateMasterKey();
      masterKey.catch(() => {
        masterKey = undefined;
      });
    }
    return masterKey;
  }

  return {
    getItem: (name) =>
      queue.run(name, async () => {
        const db = await database();
        const sealed: unknown = await requestResult(db.transaction(SECRETS, 'readonly').objectStore(SECRETS).get(name));
        if (sealed === undefined) return null;
        if (!isSealedValue(sealed)) throw new Error(`The secure entry ${name} is damaged`);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      }),
    setItem: (name, value) =>
      queue.run(name, async () => {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: utf8(name) },
          await key(),
          utf8(value),
        );
        const sealed: SealedValue = { iv, data };
        await writeTo(database, SECRETS, (store) => store.put(sealed, name));
      }),
    deleteItem: (name) => queue.run(name, () => writeTo(database, SECRETS, (store) => store.delete(name))),
  };
}
