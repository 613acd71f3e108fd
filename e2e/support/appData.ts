import { join } from 'node:path';

import { type Page } from '@playwright/test';
import { build } from 'esbuild';

/** One page script built from a test module, its exports under `window[globalName]`. */
export async function pageScript(entry: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    logLevel: 'error',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
  });
  return result.outputFiles[0]?.text ?? '';
}

/** What the app finds stored when it next starts. */
export interface AppData {
  /** Key-value entries, such as "qly/v1/expenses", as the values to store as JSON. */
  entries?: Record<string, unknown>;
  /** Files by their path under the origin's private file system ("documents/receipts/k1.jpg"), as data URLs. */
  files?: Record<string, string>;
}

/**
 * Writes the data where the web build keeps it (IndexedDB "qly" and the origin's private file
 * system), as a previous run of the app would have, then reloads so the app starts on it.
 */
export async function seedApp(page: Page, data: AppData): Promise<void> {
  await page.evaluate(async ({ entries, files }) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, dataUrl] of Object.entries(files)) {
      const parts = path.split('/');
      let folder = root;
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
      const handle = await folder.getFileHandle(parts[parts.length - 1] as string, { create: true });
      const writable = await handle.createWritable();
      await writable.write(await (await fetch(dataUrl)).blob());
      await writable.close();
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qly', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const transaction = db.transaction('entries', 'readwrite');
    for (const [key, value] of Object.entries(entries)) transaction.objectStore('entries').put(JSON.stringify(value), key);
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, { entries: data.entries ?? {}, files: data.files ?? {} });
  await page.reload();
}

/** A key-value entry as the app last wrote it, parsed. */
export async function storedEntry<T>(page: Page, key: string): Promise<T | undefined> {
  const text = await page.evaluate(async (entryKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qly', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = db.transaction('entries', 'readonly').objectStore('entries').get(entryKey);
    const value = await new Promise<unknown>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return typeof value === 'string' ? value : undefined;
  }, key);
  return text === undefined ? undefined : (JSON.parse(text) as T);
}

/** Names of the files in a folder of the origin's private file system, sorted. */
export async function folderFiles(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (folderPath) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of folderPath.split('/')) folder = await folder.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, path);
}

/** Collects console errors and uncaught page errors. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

let harnessCount = 0;

/**
 * Runs a test's script in the page from an address of the page's own origin, as the app's content
 * policy allows (it runs no inline script): `await addPageScript(page, bundledAdapters)`.
 */
export async function addPageScript(page: Page, content: string | undefined): Promise<void> {
  const path = `/__test-script-${process.pid}-${(harnessCount += 1)}.js`;
  await page.context().route(`**${path}`, (route) => route.fulfill({ contentType: 'text/javascript', body: content ?? '' }));
  await page.addScriptTag({ url: path });
}
