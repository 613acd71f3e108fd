/**
 * The working copies a page load makes in the cache folder (picked and received files, prepared
 * photos, cleaned scans, drawn PDF pages), noted in localStorage under the load's own key while
 * the load holds a lock of its own name. Deleting a copy takes the browser a while; a load that
 * goes away meanwhile (reloaded, closed, crashed), or while it still uses a copy, leaves the copy
 * behind, and nothing else takes it back. A later load deletes each other load's copies once that
 * load's lock is free, so a copy still in use in another tab is never touched.
 */
export interface CopyLedger {
  /** Notes a working copy before it is made; any other location is left alone. */
  note(location: string): void;
  /** Forgets a copy once it is gone. */
  settle(location: string): void;
  /** Deletes the noted copies of every other load, each load's once it has ended. */
  sweep(remove: (location: string) => Promise<void>): void;
}

const KEY_PREFIX = 'qly/cache-copies/';
const LOCK_PREFIX = 'quellory-files-';

/** Names the app gives the cache files that only the load that made them ever uses. */
const WORKING_COPY = /^(picked|received|image|scan|pdf-page)-[^/]+$/;

const NO_LEDGER: CopyLedger = { note: () => undefined, settle: () => undefined, sweep: () => undefined };

function listed(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The ledger for copies in `cacheDir`, over the browser's storage and locks; one that notes
 * nothing where either is missing or refused.
 * `createCopyLedger('opfs:/cache/', localStorage, navigator.locks).note('opfs:/cache/pdf-page-1-a.jpg')`
 */
export function createCopyLedger(
  cacheDir: string,
  storage: Storage | undefined,
  locks: LockManager | undefined,
  load?: string,
): CopyLedger {
  // Locks, like randomUUID, exist only on secure pages (https: and localhost).
  if (!storage || !locks) return NO_LEDGER;
  const store: Storage = storage;
  const id = load ?? crypto.randomUUID();
  const key = KEY_PREFIX + id;
  let copies: string[] = [];
  // Until the lock is this load's, another load could take it and sweep copies still in use.
  let owned = false;

  function save(): void {
    if (!owned) return;
    try {
      if (copies.length > 0) store.setItem(key, JSON.stringify(copies));
      else store.removeItem(key);
    } catch {
      // Storage full or refused: the copy is simply not noted, as before there was a ledger.
    }
  }

  // Held for the load's whole life; the browser lets it go when the load ends, however it ends.
  locks
    .request(LOCK_PREFIX + id, () => {
      owned = true;
      save();
      return new Promise<never>(() => undefined);
    })
    .catch(() => undefined);

  function otherLoads(): string[] {
    const found: string[] = [];
    try {
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name?.startsWith(KEY_PREFIX) && name !== key) found.push(name.slice(KEY_PREFIX.length));
      }
    } catch {
      // Storage refused: there is nothing to sweep.
    }
    return found;
  }

  const isWorkingCopy = (location: string) => location.startsWith(cacheDir) && WORKING_COPY.test(location.slice(cacheDir.length));

  return {
    note(location) {
      if (!isWorkingCopy(location) || copies.includes(location)) return;
      copies = [...copies, location];
      save();
    },
    settle(location) {
      if (!copies.includes(location)) return;
      copies = copies.filter((copy) => copy !== location);
      save();
    },
    sweep(remove) {
      for (const other of otherLoads()) {
        const otherKey = KEY_PREFIX + other;
        locks
          .request(LOCK_PREFIX + other, async () => {
            const kept: string[] = [];
            // Whatever the list holds, nothing but a working copy is ever deleted from it.
            for (const location of listed(store.getItem(otherKey)).filter(isWorkingCopy)) {
              try {
                await remove(location);
              } catch {
                // Tried again by the next load that starts.
                kept.push(location);
              }
            }
            try {
              if (kept.length > 0) store.setItem(otherKey, JSON.stringify(kept));
              else store.removeItem(otherKey);
            } catch {
              // Storage refused: the next load sweeps the same list, finding the copies gone.
            }
          })
          .catch(() => undefined);
      }
    },
  };
}
