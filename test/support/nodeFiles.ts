import { type Dirent, mkdirSync, mkdtempSync } from 'node:fs';
import { copyFile, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { type Files } from '@/platform/files/types';

/** A file:// location for a path, with a trailing slash for folders. */
function toLocation(path: string, folder = false): string {
  const href = pathToFileURL(path).href;
  return folder && !href.endsWith('/') ? `${href}/` : href;
}

function toPath(location: string): string {
  return location.startsWith('file:') ? fileURLToPath(location) : location;
}

async function entriesOf(folder: string, wanted: (entry: Dirent) => boolean): Promise<string[]> {
  try {
    return (await readdir(toPath(folder), { withFileTypes: true })).filter(wanted).map((entry) => entry.name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * A real file system for tests: the Files interface over a fresh temporary folder holding
 * "documents/" and "cache/". Locations are file:// URIs, as on phones.
 */
export function createNodeFiles(root: string = mkdtempSync(join(tmpdir(), 'quellory-'))): Files & { root: string } {
  const documents = join(root, 'documents');
  const cache = join(root, 'cache');
  mkdirSync(documents, { recursive: true });
  mkdirSync(cache, { recursive: true });

  return {
    root,
    documentsDir: toLocation(documents, true),
    cacheDir: toLocation(cache, true),
    async makeDir(location) {
      await mkdir(toPath(location), { recursive: true });
    },
    async exists(location) {
      try {
        await stat(toPath(location));
        return true;
      } catch {
        return false;
      }
    },
    async copy(from, to) {
      await mkdir(dirname(toPath(to)), { recursive: true });
      await copyFile(toPath(from), toPath(to));
    },
    async move(from, to) {
      await mkdir(dirname(toPath(to)), { recursive: true });
      await rename(toPath(from), toPath(to));
    },
    listFiles: (folder) => entriesOf(folder, (entry) => entry.isFile()),
    listFolders: (folder) => entriesOf(folder, (entry) => entry.isDirectory()),
    async delete(location) {
      await rm(toPath(location), { force: true, recursive: true });
    },
    async readText(location) {
      return readFile(toPath(location), 'utf8');
    },
    async readBytes(location) {
      return new Uint8Array(await readFile(toPath(location)));
    },
    async readBase64(location) {
      return (await readFile(toPath(location))).toString('base64');
    },
    async readRange(location, offset, length) {
      const handle = await open(toPath(location), 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async openWriter(location) {
      const path = toPath(location);
      await mkdir(dirname(path), { recursive: true });
      const handle = await open(path, 'w');
      let closed = false;
      return {
        async write(bytes) {
          await handle.write(bytes);
        },
        async close() {
          closed = true;
          await handle.close();
        },
        async abort() {
          if (!closed) await handle.close().catch(() => undefined);
          closed = true;
          await rm(path, { force: true });
        },
      };
    },
    async writeText(location, text) {
      await mkdir(dirname(toPath(location)), { recursive: true });
      await writeFile(toPath(location), text, 'utf8');
    },
    async writeBytes(location, bytes) {
      await mkdir(dirname(toPath(location)), { recursive: true });
      await writeFile(toPath(location), bytes);
    },
    async size(location) {
      return (await stat(toPath(location))).size;
    },
    async displayUri(location) {
      return location;
    },
  };
}
