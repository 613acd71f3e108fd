import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { type Files } from './types';

function asFolder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function ensureParent(file: File): void {
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

export const files: Files = {
  // Getters: the native module is asked for the folders only when they are first needed.
  get documentsDir() {
    return asFolder(Paths.document.uri);
  },
  get cacheDir() {
    return asFolder(Paths.cache.uri);
  },
  async makeDir(location) {
    new Directory(location).create({ intermediates: true, idempotent: true });
  },
  async exists(location) {
    return Paths.info(location).exists;
  },
  async copy(from, to) {
    const target = new File(to);
    ensureParent(target);
    await new File(from).copy(target, { overwrite: true });
  },
  async move(from, to) {
    const target = new File(to);
    ensureParent(target);
    await new File(from).move(target, { overwrite: true });
  },
  async listFiles(folder) {
    const directory = new Directory(folder);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
  async listFolders(folder) {
    const directory = new Directory(folder);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry) => entry instanceof Directory)
      .map((entry) => entry.name);
  },
  async delete(location) {
    const info = Paths.info(location);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(location).delete();
    else new File(location).delete();
  },
  readText: (location) => new File(location).text(),
  readBytes: (location) => new File(location).bytes(),
  readBase64: (location) => new File(location).base64(),
  async readRange(location, offset, length) {
    const handle = new File(location).open(FileMode.ReadOnly);
    try {
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  async openWriter(location) {
    const file = new File(location);
    ensureParent(file);
    if (!file.exists) file.create();
    const handle = file.open(FileMode.Truncate);
    let open = true;
    return {
      async write(bytes) {
        handle.writeBytes(bytes);
      },
      async close() {
        open = false;
        handle.close();
      },
      async abort() {
        try {
          if (open) handle.close();
          open = false;
          if (file.exists) file.delete();
        } catch {
          // Giving up never fails; a stray file only costs space.
        }
      },
    };
  },
  async writeText(location, text) {
    const file = new File(location);
    ensureParent(file);
    file.write(text);
  },
  async writeBytes(location, bytes) {
    const file = new File(location);
    ensureParent(file);
    file.write(bytes);
  },
  async size(location) {
    return new File(location).size;
  },
  async displayUri(location) {
    return location;
  },
};
