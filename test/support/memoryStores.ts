import { type KeyValueStore } from '@/platform/keyValue/types';
import { type SecureStore } from '@/platform/secureStore/types';
import { type ThemeFile } from '@/platform/themeFile/types';

/** What a memory store does on a call: work, or throw the way a broken device store would. */
export interface Faults {
  failReads?: boolean;
  failWrites?: boolean;
}

/** An in-memory key-value store whose entries the test can see and whose calls can be made to fail. */
export function createMemoryKeyValue(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
  faults: Faults;
} {
  const entries = new Map(Object.entries(initial));
  const faults: Faults = {};
  return {
    entries,
    faults,
    async getItem(key) {
      if (faults.failReads) throw new Error('store unreadable');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      if (faults.failWrites) throw new Error('store unwritable');
      entries.set(key, value);
    },
    async removeItem(key) {
      if (faults.failWrites) throw new Error('store unwritable');
      entries.delete(key);
    },
  };
}

/** An in-memory secure store with the same fault switches. */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  entries: Map<string, string>;
  faults: Faults;
} {
  const store = createMemoryKeyValue(initial);
  return {
    entries: store.entries,
    faults: store.faults,
    getItem: store.getItem,
    setItem: store.setItem,
    deleteItem: store.removeItem,
  };
}

/** A theme file held in memory; `text` null means there is no file. */
export function createMemoryThemeFile(text: string | null = null): ThemeFile & { text: string | null } {
  const file = {
    text,
    readSync: () => file.text,
    async write(next: string) {
      file.text = next;
    },
  };
  return file;
}

/** Retries the check until it passes or the time runs out, for work that finishes in the background. */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
