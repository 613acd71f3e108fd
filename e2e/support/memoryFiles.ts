import { type Files } from '../../src/platform/files/types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function missing(location: string): Error {
  return new Error(`no file at ${location}`);
}

/** The Files interface over a map in memory, for harness pages in the browser tests. */
export function createMemoryFiles(): Files & { entries: Map<string, Uint8Array> } {
  const entries = new Map<string, Uint8Array>();
  const read = (location: string) => {
    const bytes = entries.get(location);
    if (!bytes) throw missing(location);
    return bytes;
  };
  return {
    entries,
    documentsDir: 'mem:/documents/',
    cacheDir: 'mem:/cache/',
    async makeDir() {},
    async exists(location) {
      return entries.has(location);
    },
    async copy(from, to) {
      entries.set(to, read(from).slice());
    },
    async move(from, to) {
      entries.set(to, read(from));
      entries.delete(from);
    },
    async listFiles(folder) {
      return [...entries.keys()].filter((location) => location.startsWith(folder) && !location.slice(folder.length).includes('/')).map((location) => location.slice(folder.length));
    },
    async listFolders(folder) {
      const names = [...entries.keys()].filter((location) => location.startsWith(folder)).map((location) => location.slice(folder.length));
      return [...new Set(names.filter((name) => name.includes('/')).map((name) => name.slice(0, name.indexOf('/'))))];
    },
    async delete(location) {
      entries.delete(location);
    },
    async readText(location) {
      return new TextDecoder().decode(read(location));
    },
    async readBytes(location) {
      return read(location).slice();
    },
    async readBase64(location) {
      return toBase64(read(location));
    },
    async readRange(location, offset, length) {
      return read(location).slice(offset, offset + length);
    },
    async openWriter(location) {
      const pieces: Uint8Array[] = [];
      return {
        async write(bytes) {
          pieces.push(bytes.slice());
        },
        async close() {
          const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
          let at = 0;
          for (const piece of pieces) {
            whole.set(piece, at);
            at += piece.length;
          }
          entries.set(location, whole);
        },
        async abort() {
          pieces.length = 0;
        },
      };
    },
    async writeText(location, text) {
      entries.set(location, new TextEncoder().encode(text));
    },
    async writeBytes(location, bytes) {
      entries.set(location, bytes.slice());
    },
    async size(location) {
      return read(location).length;
    },
    async displayUri(location) {
      return location;
    },
  };
}
