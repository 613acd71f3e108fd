import { createCopyLedger } from './copyLedger';
import { type Files } from './types';

const SCHEME = 'opfs:/';
const CACHE_DIR = `${SCHEME}cache/`;

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The page's localStorage, or nothing where the browser refuses it (privacy settings). */
function storageOrNothing(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The path segments of an "opfs:/…" location; refuses empty, "." and ".." segments. */
function segmentsOf(location: string): string[] {
  if (!location.startsWith(SCHEME)) throw new Error(`Not a location in the app's files: ${location}`);
  const segments = location.slice(SCHEME.length).replace(/\/$/, '').split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') throw new Error(`Invalid file location: ${location}`);
  }
  return segments;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/**
 * The app's files in the browser's Origin Private File System. Locations are stable texts such
 * as "opfs:/documents/receipts/k1.jpg"; `displayUri` hands out one object URL per location,
 * revoked when the file is replaced or deleted. `copy` and the readers also take the sources
 * that pickers give (blob:, data:, same-origin http(s):), fetched.
 */
type ListedFolder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

export function createOpfsFiles(): Files {
  // Promises, so two callers asking at once share one URL and a delete meanwhile still revokes it.
  const shown = new Map<string, Promise<string>>();

  // A backup is read in many small ranges; one snapshot of the file serves them all until it changes.
  const snapshots = new Map<string, Promise<File>>();

  // A working copy is noted before it is made and forgotten once deleted, so one left by a load
  // that went away first is deleted by a later load.
  const ledger = createCopyLedger(CACHE_DIR, storageOrNothing(), globalThis.navigator?.locks);

  function forget(location: string): void {
    snapshots.delete(location);
    const url = shown.get(location);
    if (url === undefined) return;
    shown.delete(location);
    url.then(URL.revokeObjectURL, () => undefined);
  }

  async function folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  async function fileHandle(location: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = segmentsOf(location);
    const parent = await folder(segments.slice(0, -1), create);
    return parent.getFileHandle(segments[segments.length - 1] as string, { create });
  }

  async function readBlob(source: string): Promise<Blob> {
    if (source.startsWith(SCHEME)) return (await fileHandle(source, false)).getFile();
    if (source.startsWith('blob:') || source.startsWith('data:')) return (await fetch(source)).blob();
    const url = new URL(source, globalThis.location.href);
    // Only the app's own origin: a picker never gives another, and reading another would leak the request.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === globalThis.location.origin) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`The file couldn't be read (HTTP ${response.status}).`);
      return response.blob();
    }
    throw new Error(`The file couldn't be read: ${source}`);
  }

  /** The folder and name of a file, the folder created, and whether the file is there already. */
  async function placeOf(location: string): Promise<{ parent: FileSystemDirectoryHandle; name: string; existed: boolean }> {
    const segments = segmentsOf(location);
    const parent = await folder(segments.slice(0, -1), true);
    const name = segments[segments.length - 1] as string;
    const existed = await parent.getFileHandle(name).then(
      () => true,
      () => false,
    );
    return { parent, name, existed };
  }

  async function writeBlob(location: string, content: Blob | string | Uint8Array<ArrayBuffer>): Promise<void> {
    ledger.note(location);
    const { parent, name, existed } = await placeOf(location);
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      // Opening made an empty file; one that wasn't there before goes again (a full quota leaves nothing).
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
      throw error;
    } finally {
      forget(location);
    }
  }

  async function remove(location: string): Promise<void> {
    forget(location);
    const segments = segmentsOf(location);
    try {
      const parent = await folder(segments.slice(0, -1), false);
      await parent.removeEntry(segments[segments.length - 1] as string, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    ledger.settle(location);
  }

  async function entriesOf(location: string, kind: FileSystemHandleKind): Promise<string[]> {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await folder(segmentsOf(location), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    // The library's types leave out the folder's iterator, which every browser with this file system has.
    for await (const entry of (handle as ListedFolder).values()) if (entry.kind === kind) names.push(entry.name);
    return names;
  }

  ledger.sweep(remove);

  return {
    documentsDir: `${SCHEME}documents/`,
    cacheDir: CACHE_DIR,
    async makeDir(location) {
      await folder(segmentsOf(location), true);
    },
    async exists(location) {
      const segments = segmentsOf(location);
      try {
        const parent = await folder(segments.slice(0, -1), false);
        const name = segments[segments.length - 1] as string;
        try {
          await parent.getFileHandle(name);
        } catch (error) {
          if (!isNotFound(error)) throw error;
          await parent.getDirectoryHandle(name);
        }
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async copy(from, to) {
      await writeBlob(to, await readBlob(from));
    },
    async move(from, to) {
      await writeBlob(to, await readBlob(from));
      if (from.startsWith(SCHEME)) await remove(from);
    },
    listFiles: (location) => entriesOf(location, 'file'),
    listFolders: (location) => entriesOf(location, 'directory'),
    delete: remove,
    readText: async (location) => (await readBlob(location)).text(),
    readBytes: async (location) => new Uint8Array(await (await readBlob(location)).arrayBuffer()),
    readBlob,
    readBase64: async (location) => toBase64(new Uint8Array(await (await readBlob(location)).arrayBuffer())),
    async readRange(location, offset, length) {
      if (!location.startsWith(SCHEME)) return new Uint8Array(await (await readBlob(location)).slice(offset, offset + length).arrayBuffer());
      const cached = snapshots.get(location);
      const snapshot = cached ?? fileHandle(location, false).then((handle) => handle.getFile());
      if (!cached) snapshots.set(location, snapshot);
      try {
        return new Uint8Array(await (await snapshot).slice(offset, offset + length).arrayBuffer());
      } catch (error) {
        if (snapshots.get(location) === snapshot) snapshots.delete(location);
        // A snapshot goes stale when something else changed the file: read it afresh, once.
        if (!cached) throw error;
        const fresh = await (await fileHandle(location, false)).getFile();
        return new Uint8Array(await fresh.slice(offset, offset + length).arrayBuffer());
      }
    },
    async openWriter(location) {
      // The browser keeps the pieces in a side file and puts it in place only on close,
      // so an unfinished file never replaces the one there.
      ledger.note(location);
      const { parent, name, existed } = await placeOf(location);
      const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      forget(location);
      return {
        write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
        async close() {
          try {
            await writable.close();
          } finally {
            forget(location);
          }
        },
        async abort() {
          await writable.abort().catch(() => undefined);
          // Opening made an empty file; one that wasn't there before goes again.
          if (!existed) await parent.removeEntry(name).catch(() => undefined);
        },
      };
    },
    writeText: (location, text) => writeBlob(location, text),
    // The app's bytes are never over shared memory, so the view is written as it is, without a copy.
    writeBytes: (location, bytes) => writeBlob(location, bytes as Uint8Array<ArrayBuffer>),
    size: async (location) => (await readBlob(location)).size,
    async displayUri(location) {
      if (!location.startsWith(SCHEME)) return location;
      const cached = shown.get(location);
      if (cached !== undefined) return cached;
      const url = readBlob(location).then((blob) => URL.createObjectURL(blob));
      shown.set(location, url);
      // A failed read is not remembered, so a later call tries again.
      url.catch(() => {
        if (shown.get(location) === url) shown.delete(location);
      });
      return url;
    },
  };
}
