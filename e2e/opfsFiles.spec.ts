import { buildSync } from 'esbuild';
import { expect, type Page, test } from '@playwright/test';

import { type Files } from '../src/platform/files/types';
import { addPageScript } from './support/appData';

// The web files adapter, bundled on its own so the page can drive it directly in real Chromium.
const ADAPTER = buildSync({
  entryPoints: ['src/platform/files/opfsFiles.ts'],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'opfsFilesModule',
}).outputFiles[0]?.text;

declare global {
  interface Window {
    opfsFilesModule: { createOpfsFiles(): Files };
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await addPageScript(page, ADAPTER);
});

test('writes, reads, copies, moves, lists and deletes files in the origin private file system', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const files = window.opfsFilesModule.createOpfsFiles();
    const dir = `${files.documentsDir}receipts/`;
    await files.makeDir(dir);
    await files.makeDir(dir);
    await files.writeText(`${files.cacheDir}a.txt`, 'héllo');
    await files.copy(`${files.cacheDir}a.txt`, `${dir}k1.jpg`);
    await files.writeBytes(`${files.cacheDir}b.bin`, new Uint8Array([0, 1, 2, 255]));
    await files.move(`${files.cacheDir}b.bin`, `${dir}k2.png`);
    const read = {
      text: await files.readText(`${dir}k1.jpg`),
      size: await files.size(`${dir}k1.jpg`),
      bytes: Array.from(await files.readBytes(`${dir}k2.png`)),
      base64: await files.readBase64(`${dir}k2.png`),
      movedAway: await files.exists(`${files.cacheDir}b.bin`),
      folder: await files.exists(dir),
      listed: await files.makeDir(`${dir}sub/`).then(async () => (await files.listFiles(dir)).sort()),
      folders: await files.listFolders(dir),
      missingFolder: await files.listFiles(`${files.documentsDir}nowhere/`),
      noFolders: await files.listFolders(`${files.documentsDir}nowhere/`),
    };
    await files.delete(`${dir}k1.jpg`);
    await files.delete(`${dir}never.jpg`);
    const invalid = await files.readText(`${dir}../../x`).then(
      () => 'read',
      (error: Error) => error.message,
    );
    return { ...read, deleted: !(await files.exists(`${dir}k1.jpg`)), invalid };
  });
  expect(result).toEqual({
    text: 'héllo',
    size: 6,
    bytes: [0, 1, 2, 255],
    base64: 'AAEC/w==',
    movedAway: false,
    folder: true,
    listed: ['k1.jpg', 'k2.png'],
    folders: ['sub'],
    missingFolder: [],
    noFolders: [],
    deleted: true,
    invalid: 'Invalid file location: opfs:/documents/receipts/../../x',
  });
});

test('copies the sources pickers give: blob:, data: and same-origin addresses, but no other origin', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const files = window.opfsFilesModule.createOpfsFiles();
    const blobUrl = URL.createObjectURL(new Blob(['from blob']));
    await files.copy(blobUrl, `${files.cacheDir}blob.txt`);
    await files.copy('data:text/plain;base64,ZnJvbSBkYXRh', `${files.cacheDir}data.txt`);
    await files.copy('/index.html', `${files.cacheDir}page.html`);
    const foreign = await files.copy('http://127.0.0.1:9/x.jpg', `${files.cacheDir}x.jpg`).then(
      () => 'copied',
      () => 'refused',
    );
    return {
      blob: await files.readText(`${files.cacheDir}blob.txt`),
      data: await files.readText(`${files.cacheDir}data.txt`),
      page: (await files.readText(`${files.cacheDir}page.html`)).includes('<html'),
      fromBlobDirectly: Array.from(await files.readBytes(blobUrl)).length,
      foreign,
    };
  });
  expect(result).toEqual({ blob: 'from blob', data: 'from data', page: true, fromBlobDirectly: 9, foreign: 'refused' });
});

test('gives one object URL per file that an image can show, and a fresh one after a change', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const files = window.opfsFilesModule.createOpfsFiles();
    const location = `${files.documentsDir}receipts/shown.svg`;
    const svg = (fill: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="3" height="2"><rect width="3" height="2" fill="${fill}"/></svg>`;
    await files.writeText(location, svg('red'));
    const [first, again] = await Promise.all([files.displayUri(location), files.displayUri(location)]);
    const image = new Image();
    image.src = first;
    await image.decode();
    await files.writeText(location, svg('blue'));
    const afterWrite = await files.displayUri(location);
    const oldStillWorks = await fetch(first).then(
      () => true,
      () => false,
    );
    await files.delete(location);
    const afterDelete = await fetch(afterWrite).then(
      () => true,
      () => false,
    );
    return {
      same: first === again,
      isBlob: first.startsWith('blob:'),
      width: image.naturalWidth,
      fresh: afterWrite !== first,
      oldStillWorks,
      afterDelete,
      phoneStyle: await files.displayUri('file:///x.jpg'),
    };
  });
  expect(result).toEqual({
    same: true,
    isBlob: true,
    width: 3,
    fresh: true,
    oldStillWorks: false,
    afterDelete: false,
    phoneStyle: 'file:///x.jpg',
  });
});

/** Names in the cache folder, as the browser lists them. */
async function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('cache', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

for (const ending of ['while deleting it', 'while still using it'] as const) {
  test(`a working copy left by a page that went away ${ending} is deleted when the app next starts, and an export is kept`, async ({ page }) => {
    await page.evaluate(async (deleting) => {
      // The browser takes its time over a delete; this one is still under way when the page goes.
      const proto = FileSystemDirectoryHandle.prototype;
      const removeEntry = proto.removeEntry;
      proto.removeEntry = function (name, options) {
        if (name.startsWith('pdf-page-')) return new Promise<void>(() => undefined);
        return removeEntry.call(this, name, options);
      };
      const files = window.opfsFilesModule.createOpfsFiles();
      await files.writeBytes(`${files.cacheDir}pdf-page-1798110000000-a1b2c.jpg`, new Uint8Array([255, 216, 255]));
      await files.writeText(`${files.cacheDir}Quellory-All-time.html`, '<html></html>');
      if (deleting) void files.delete(`${files.cacheDir}pdf-page-1798110000000-a1b2c.jpg`);
    }, ending === 'while deleting it');
    expect(await cacheNames(page)).toEqual(['Quellory-All-time.html', 'pdf-page-1798110000000-a1b2c.jpg']);

    await page.reload();
    await addPageScript(page, ADAPTER);
    await page.evaluate(() => void window.opfsFilesModule.createOpfsFiles());
    await expect.poll(() => cacheNames(page)).toEqual(['Quellory-All-time.html']);
  });
}

test('a working copy that another tab still uses is kept until that tab closes', async ({ page, context }) => {
  await page.evaluate(async () => {
    const files = window.opfsFilesModule.createOpfsFiles();
    await files.copy('data:text/plain;base64,cmVjZWlwdA==', `${files.cacheDir}picked-my1gpmvz-8hyxrd.pdf`);
  });
  const other = await context.newPage();
  await other.goto('/');
  await addPageScript(other, ADAPTER);
  await other.evaluate(() => void window.opfsFilesModule.createOpfsFiles());
  const waiting = () =>
    other.evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      // The new tab waits for the first tab's lock before it touches that tab's copies.
      return pending.some((request) => held.some((lock) => lock.name === request.name));
    });
  await expect.poll(waiting).toBe(true);
  expect(await cacheNames(other)).toEqual(['picked-my1gpmvz-8hyxrd.pdf']);

  await page.close();
  await expect.poll(() => cacheNames(other)).toEqual([]);
});
