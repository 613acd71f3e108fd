import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { strToU8, zipSync, type Zippable } from 'fflate';

import { type Sha256 } from '@/platform/digest/types';
import { type Files } from '@/platform/files/types';
import { type KeyValueStore } from '@/platform/keyValue/types';

import { anExpense } from './expenseFixture';
import { createNodeFiles } from './nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile } from './memoryStores';
import { type Expense, type Settings, type Submission } from '../../src/data/records';
import { createStorage, EXPENSES_KEY, SETTINGS_KEY, SUBMISSIONS_KEY } from '../../src/data/storageCore';
import { createStoreCore } from '../../src/data/storeCore';

/** SHA-256 in hexadecimal, as the device adapters give it. */
export const nodeSha256: Sha256 = async (bytes) => createHash('sha256').update(bytes).digest('hex');

/** Stored data for a store: records, and the files (by path under documents/) they point at. */
export interface Seed {
  expenses: (documentsDir: string) => Expense[];
  submissions?: (documentsDir: string) => Submission[];
  settings?: Settings;
  files?: Record<string, Uint8Array | string>;
}

/** A loaded store over real files in a temporary folder and a key-value store in memory. */
export async function storeWith(seed: Seed, files: Files & { root: string } = createNodeFiles()) {
  for (const [path, content] of Object.entries(seed.files ?? {})) {
    const location = `${files.documentsDir}${path}`;
    if (typeof content === 'string') await files.writeText(location, content);
    else await files.writeBytes(location, content);
  }
  const entries: Record<string, string> = { [EXPENSES_KEY]: JSON.stringify(seed.expenses(files.documentsDir)) };
  if (seed.submissions) entries[SUBMISSIONS_KEY] = JSON.stringify(seed.submissions(files.documentsDir));
  if (seed.settings) entries[SETTINGS_KEY] = JSON.stringify(seed.settings);
  const keyValue = createMemoryKeyValue(entries);
  const storage = createStorage({ keyValue, secureStore: createMemorySecureStore(), files, themeFile: createMemoryThemeFile() });
  const core = createStoreCore(storage);
  await core.load();
  return { files, keyValue, storage, core };
}

/** Every file under the documents folder, by its path there, with its bytes' digest. */
export async function documentsTree(root: string): Promise<Record<string, string>> {
  const base = join(root, 'documents');
  const tree: Record<string, string> = {};
  async function walk(folder: string): Promise<void> {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else tree[relative(base, path)] = createHash('sha256').update(await readFile(path)).digest('hex');
    }
  }
  await walk(base);
  return tree;
}

/** The manifest's list of the entries, with their sizes and digests. */
export function listEntries(entries: Record<string, Uint8Array | string>) {
  return Object.entries(entries).map(([path, content]) => {
    const bytes = typeof content === 'string' ? strToU8(content) : content;
    return { path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  });
}

/** A ZIP that looks like a backup: the entries given, and a manifest listing them with their digests unless overridden. */
export function craftBackup(entries: Record<string, Uint8Array | string>, manifest: Record<string, unknown> = {}): Uint8Array {
  const zippable: Zippable = {};
  for (const [path, content] of Object.entries(entries)) {
    const bytes = typeof content === 'string' ? strToU8(content) : content;
    zippable[path] = [bytes, { level: path.endsWith('.json') ? 6 : 0 }];
  }
  const listed = listEntries(entries);
  const whole = {
    format: 1,
    app: 'Quellory',
    appVersion: '0.1.0',
    savedAt: '2026-12-24T09:00:00.000Z',
    counts: { expenses: 0, submissions: 0, files: 0 },
    files: listed,
    ...manifest,
  };
  zippable['backup.json'] = strToU8(JSON.stringify(whole));
  return zipSync(zippable);
}

/** The records of a minimal valid backup. */
export const VALID_RECORDS = {
  'expenses.json': JSON.stringify([anExpense('e1', { receiptUri: 'file:///other/Documents/receipts/e1.jpg', receiptMimeType: 'image/jpeg' })]),
  'settings.json': JSON.stringify({ ownerName: 'Sam', currency: 'GBP', vehicles: [], claimsEmail: '' }),
  'submissions.json': '[]',
  'receipts/e1.jpg': new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 0xff, 0xd9]),
};

/** The error a full disk gives on phones. */
export function noSpaceError(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

/** Counts every write to the files and fails the n-th (from 1) as a full disk would; 0 never fails. */
export function failingFiles<T extends Files>(files: T, failAt: { n: number }): T & { writes: () => number } {
  let writes = 0;
  const hit = () => {
    writes += 1;
    if (writes === failAt.n) throw noSpaceError();
  };
  return {
    ...files,
    writes: () => writes,
    async copy(from, to) {
      hit();
      return files.copy(from, to);
    },
    async writeBytes(location, bytes) {
      hit();
      return files.writeBytes(location, bytes);
    },
    async writeText(location, text) {
      hit();
      return files.writeText(location, text);
    },
    async openWriter(location) {
      hit();
      const writer = await files.openWriter(location);
      return {
        async write(bytes) {
          try {
            hit();
          } catch (error) {
            await writer.abort();
            throw error;
          }
          return writer.write(bytes);
        },
        close: () => writer.close(),
        abort: () => writer.abort(),
      };
    },
  };
}

/** Makes the key-value store's n-th write from now (from 1) fail as a full browser quota does. */
export function failKeyValueWrite(keyValue: KeyValueStore, n: number): void {
  const setItem = keyValue.setItem.bind(keyValue);
  let writes = 0;
  keyValue.setItem = async (key, value) => {
    writes += 1;
    if (writes === n) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return setItem(key, value);
  };
}
