import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import { build } from 'esbuild';

import { type Storage } from '../src/data/storageCore';
import { type StoreCore, type StoreStorage } from '../src/data/storeCore';
import { type Files } from '../src/platform/files/types';
import { addPageScript } from './support/appData';

const READING_KEY = 'K-SAMPLE-0123456789';

let harnessScript = '';

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [join(__dirname, 'support/storageHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'quelloryStorage',
    platform: 'browser',
    logLevel: 'error',
    // The web variant of each platform adapter, as the web build picks it.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
  });
  harnessScript = result.outputFiles[0]?.text ?? '';
});

declare global {
  interface Window {
    quelloryStorage: {
      deviceStorage: Storage;
      createStoreCore(storage: StoreStorage): StoreCore;
      files: Files;
    };
  }
}

/** Opens the app and adds its storage code to the page. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await addPageScript(page, harnessScript);
}

/** Every IndexedDB record (keys and values) and every localStorage entry, as text. */
async function dumpBrowserStores(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      if (typeof value === 'string') return value;
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    const entries: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const read = <T,>(request: IDBRequest<T[]>) =>
          new Promise<T[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        keys.forEach((key, i) => entries.push(`${info.name}/${name}/${asText(key)}=${asText(values[i])}`));
      }
      db.close();
    }
    for (const key of Object.keys(localStorage)) entries.push(`localStorage/${key}=${localStorage.getItem(key)}`);
    return entries;
  });
}

/** Names of the files in the OPFS receipts folder. */
async function receiptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const receipts = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('receipts');
    const names: string[] = [];
    for await (const name of (receipts as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

test('an expense, its receipt and the reading key survive a reload, the key never in the clear', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await openApp(page);
  const added = await page.evaluate(async (readingKey) => {
    const { createStoreCore, deviceStorage, files } = window.quelloryStorage;
    const core = createStoreCore(deviceStorage);
    await core.load();
    // A picked photo arrives as a blob: address; the store copies it into the receipts folder.
    const picked = URL.createObjectURL(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    const expense = await core.actions.addExpense({
      date: '2026-04-05',
      merchant: 'Sample garage',
      description: 'Sample expense',
      category: 'Servicing',
      amount: 12.5,
      currency: 'GBP',
      receiptUri: picked,
      receiptMimeType: 'image/jpeg',
    });
    await core.actions.saveOcrKey(` ${readingKey} `);
    const bytes = Array.from(await files.readBytes(expense.receiptUri as string));
    return { id: expense.id, receiptUri: expense.receiptUri, bytes, before: core.getState().expenses.length };
  }, READING_KEY);
  expect(added.receiptUri).toBe(`opfs:/documents/receipts/${added.id}.jpg`);
  expect(added.bytes).toEqual([0xff, 0xd8, 0xff, 0xd9]);

  // The store doesn't wait for its writes; give the page a moment before it goes away.
  await expect
    .poll(async () => (await dumpBrowserStores(page)).some((entry) => entry.includes(added.id)))
    .toBe(true);

  await page.reload();
  await addPageScript(page, harnessScript);
  const reloaded = await page.evaluate(async () => {
    const { createStoreCore, deviceStorage } = window.quelloryStorage;
    const core = createStoreCore(deviceStorage);
    await core.load();
    const { expenses, ocrKey } = core.getState();
    return { ids: expenses.map((expense) => expense.id), receiptUri: expenses[0]?.receiptUri, ocrKey };
  });
  expect(reloaded).toEqual({ ids: [added.id], receiptUri: added.receiptUri, ocrKey: READING_KEY });
  expect(await receiptFiles(page)).toEqual([`${added.id}.jpg`]);

  const entries = await dumpBrowserStores(page);
  expect(entries.some((entry) => entry.startsWith('qly-secure/secrets/ocrspace_api_key='))).toBe(true);
  for (const entry of entries) expect(entry).not.toContain(READING_KEY);

  expect(problems).toEqual([]);
});

test('a claim folder left by a claim cut off before it was recorded is gone after the next start; a submitted claim keeps its own', async ({ page }) => {
  await openApp(page);
  const names = await page.evaluate(async () => {
    const { deviceStorage, files } = window.quelloryStorage;
    const old = (Date.now() - 2 * 60 * 60 * 1000).toString(36);
    const orphan = `${old}-aaaaaa`;
    const submitted = `${old}-bbbbbb`;
    const claims = `${files.documentsDir}claims/`;
    // The record first, as a claim stores it: the app's own start may be looking at the folders already.
    await deviceStorage.saveSubmissions([{ id: submitted, pdfUri: `${claims}${submitted}/Car-Expense-Claim.pdf` } as never]);
    for (const name of [orphan, submitted]) await files.writeText(`${claims}${name}/Car-Expense-Claim.pdf`, '%PDF');
    return { orphan, submitted };
  });
  await page.reload();
  await addPageScript(page, harnessScript);
  const listed = () => page.evaluate(() => window.quelloryStorage.files.listFolders(`${window.quelloryStorage.files.documentsDir}claims/`));
  await expect.poll(listed).toEqual([names.submitted]);
});
