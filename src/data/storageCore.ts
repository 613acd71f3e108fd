import { type Files } from '@/platform/files/types';
import { createKeyedQueue } from '@/platform/keyValue/keyedQueue';
import { type KeyValueStore } from '@/platform/keyValue/types';
import { type SecureStore } from '@/platform/secureStore/types';
import { type ThemeFile } from '@/platform/themeFile/types';

import { DEFAULT_SETTINGS, type Expense, SCAN_VERSION, type Settings, type Submission } from './records';
import { checkExpense, checkList, checkSettings, checkSubmission } from './recordSchema';
import { DEFAULT_THEME_ID, isThemeId, type ThemeId } from './themeIds';

export const EXPENSES_KEY = 'qly/v1/expenses';
export const SETTINGS_KEY = 'qly/v1/settings';
export const SUBMISSIONS_KEY = 'qly/v1/submissions';
export const OCR_KEY_ENTRY = 'ocrspace_api_key';

/** The key under which a stored value that couldn't be used is kept: `qly/v1/expenses/unreadable/2026-12-23T14:00:00.000Z`. */
export function unreadableKey(key: string, at: Date): string {
  return `${key}/unreadable/${at.toISOString()}`;
}

/** The receipt file extension for a media type: `receiptExtension('image/heic')` → 'jpg'. */
export function receiptExtension(mimeType: string): 'pdf' | 'png' | 'jpg' {
  if (mimeType === 'application/pdf') return 'pdf';
  if (mimeType === 'image/png') return 'png';
  return 'jpg';
}

/**
 * The base name of a receipt cleaned again later; the time in it keeps the file the expense
 * still points to from being overwritten. `cleanedReceiptBaseName('k1', 1766498400000)` → 'k1-clean-v15-mjinjcw0'.
 */
export function cleanedReceiptBaseName(id: string, now: number = Date.now()): string {
  return `${id}-clean-v${SCAN_VERSION}-${now.toString(36)}`;
}

export interface StorageDeps {
  keyValue: KeyValueStore;
  secureStore: SecureStore;
  files: Files;
  themeFile: ThemeFile;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/** Everything the app keeps on the device, as the store and the theme code use it. */
export interface Storage {
  /** The folder receipt files are copied into; ends in "/". */
  readonly receiptsDir: string;
  loadExpenses(): Promise<Expense[]>;
  saveExpenses(expenses: readonly Expense[]): Promise<void>;
  loadSettings(): Promise<Settings>;
  saveSettings(settings: Settings): Promise<void>;
  loadSubmissions(): Promise<Submission[]>;
  saveSubmissions(submissions: readonly Submission[]): Promise<void>;
  /**
   * The stored values as a change must start from them: like loading, but a store that can't be
   * read fails rather than giving the defaults, which a change would then write over everything.
   */
  readExpenses(): Promise<Expense[]>;
  readSettings(): Promise<Settings>;
  readSubmissions(): Promise<Submission[]>;
  /** How many records the loads so far had to set aside, and forgets them: told to the user once. */
  takeSetAsideCount(): number;
  /** The locations of empty files in the receipts folder, which a copy cut short (a full device) leaves. */
  emptyReceiptFiles(): Promise<string[]>;
  /** The names of the folders in the claims folder, each a submission id; none when it can't be read. */
  claimFolderNames(): Promise<string[]>;
  /** Deletes one claim's folder with its files; never fails, and nobody waits for it. */
  deleteClaimFolder(name: string): void;
  persistReceipt(source: string, mimeType: string, baseName: string): Promise<string>;
  deleteReceiptFile(location?: string): void;
  getOcrKey(): Promise<string | undefined>;
  setOcrKey(text: string): Promise<void>;
  readThemeId(): ThemeId;
  writeThemeId(id: ThemeId): Promise<void>;
}

/** What a save must keep aside before it replaces the stored value: known text, or whatever is there now. */
type SetAside = { text: string } | { reread: true };

/** A stored text as loading reads it: the usable value and the entries it had to leave out, or undefined when none of it can be used. */
export type Parsed<T> = { value: T; unusable?: unknown[] } | undefined;

function defaultSettings(): Settings {
  return { ...DEFAULT_SETTINGS, vehicles: [] };
}

/**
 * The location moved into the current documents folder when it points into `folder` of an older one.
 * Phones may move the app's container between runs (iOS does on updates), which would strand every
 * stored file:// location. `rebaseLocation('file:///a/Documents/receipts/k1.jpg', 'file:///b/Documents/', 'receipts/')`
 * → 'file:///b/Documents/receipts/k1.jpg'.
 */
export function rebaseLocation(location: string, documentsDir: string, folder: 'receipts/' | 'claims/'): string {
  if (location.startsWith(documentsDir)) return location;
  const at = location.lastIndexOf(`/${folder}`);
  return at < 0 ? location : `${documentsDir}${location.slice(at + 1)}`;
}

function rebaseFields<T extends object>(record: T, fields: readonly string[], documentsDir: string, folder: 'receipts/' | 'claims/'): T {
  const moved = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    const value = moved[field];
    if (typeof value === 'string') moved[field] = rebaseLocation(value, documentsDir, folder);
  }
  return moved as T;
}

const RECEIPT_FIELDS = ['receiptUri', 'originalReceiptUri'] as const;
const CLAIM_FILE_FIELDS = ['pdfUri', 'csvUri', 'xlsxUri'] as const;

/** The expenses of a stored text, checked and repaired as loading repairs them; throws on text that isn't JSON. */
export function parseExpenses(text: string, documentsDir: string): Parsed<Expense[]> {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return undefined;
  const { value, unusable } = checkList(parsed, checkExpense);
  return { value: value.map((expense) => rebaseFields(expense, RECEIPT_FIELDS, documentsDir, 'receipts/')), unusable };
}

/** The settings of a stored text laid over the defaults; throws on text that isn't JSON. */
export function parseSettings(text: string): Parsed<Settings> {
  const checked = checkSettings(JSON.parse(text), DEFAULT_SETTINGS);
  return checked.ok ? { value: checked.value } : undefined;
}

/** The submissions of a stored text that pass the check (their files follow a moved documents folder); throws on text that isn't JSON. */
export function parseSubmissions(text: string, documentsDir: string): Parsed<Submission[]> {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return undefined;
  const { value, unusable } = checkList(parsed, checkSubmission);
  return { value: value.map((record) => rebaseFields(record, CLAIM_FILE_FIELDS, documentsDir, 'claims/')), unusable };
}

/** A path segment of "." or ".." would let a stored location point outside the receipts folder. */
function hasDotSegment(location: string): boolean {
  return location.split('/').some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // Not valid percent-encoding: judge the raw text.
    }
    return decoded === '.' || decoded === '..';
  });
}

/**
 * The app's local storage over the given device facilities.
 * `createStorage({ keyValue, secureStore, files, themeFile }).loadExpenses()` → the stored expenses, repaired.
 */
export function createStorage(deps: StorageDeps): Storage {
  const { keyValue, secureStore, files, themeFile } = deps;
  const now = deps.now ?? Date.now;
  const receiptsDir = `${files.documentsDir}receipts/`;
  const claimsDir = `${files.documentsDir}claims/`;
  // Stored values a load couldn't use, by key. Loading falls back to defaults, and the next save
  // would write over them; keeping them aside first means a bad read never loses data.
  const setAside = new Map<string, SetAside>();
  const saves = createKeyedQueue();

  let setAsideCount = 0;

  async function load<T>(key: string, parse: (text: string) => Parsed<T>, fallback: () => T, strict = false): Promise<T> {
    let text: string | null;
    try {
      text = await keyValue.getItem(key);
    } catch (error) {
      if (strict) throw error;
      setAside.set(key, { reread: true });
      return fallback();
    }
    const keptBefore = setAside.get(key);
    setAside.delete(key);
    if (!text) return fallback();
    let parsed: Parsed<T>;
    try {
      parsed = parse(text);
    } catch {
      parsed = undefined;
    }
    if (!parsed) {
      setAside.set(key, { text });
      return fallback();
    }
    // One unusable record must not cost the others: they load, and it alone is kept aside.
    if (parsed.unusable?.length) {
      const kept = JSON.stringify(parsed.unusable);
      // Read again before they were kept aside (another change, another tab): counted once.
      if (!(keptBefore && 'text' in keptBefore && keptBefore.text === kept)) setAsideCount += parsed.unusable.length;
      setAside.set(key, { text: kept });
    }
    return parsed.value;
  }

  function save(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // Saves of one key run in turn, so the keeping-aside happens once, before the first replacement.
    return saves.run(key, async () => {
      const pending = setAside.get(key);
      if (pending) {
        const kept = 'text' in pending ? pending.text : await keyValue.getItem(key);
        if (kept) await keyValue.setItem(unreadableKey(key, new Date(now())), kept);
        setAside.delete(key);
      }
      await keyValue.setItem(key, text);
    });
  }

  return {
    receiptsDir,
    loadExpenses: () => load(EXPENSES_KEY, (text) => parseExpenses(text, files.documentsDir), () => []),
    saveExpenses: (expenses) => save(EXPENSES_KEY, expenses),
    loadSettings: () => load(SETTINGS_KEY, parseSettings, defaultSettings),
    saveSettings: (settings) => save(SETTINGS_KEY, settings),
    loadSubmissions: () => load(SUBMISSIONS_KEY, (text) => parseSubmissions(text, files.documentsDir), () => []),
    saveSubmissions: (submissions) => save(SUBMISSIONS_KEY, submissions),
    readExpenses: () => load(EXPENSES_KEY, (text) => parseExpenses(text, files.documentsDir), () => [], true),
    readSettings: () => load(SETTINGS_KEY, parseSettings, defaultSettings, true),
    readSubmissions: () => load(SUBMISSIONS_KEY, (text) => parseSubmissions(text, files.documentsDir), () => [], true),
    takeSetAsideCount() {
      const count = setAsideCount;
      setAsideCount = 0;
      return count;
    },

    async persistReceipt(source, mimeType, baseName) {
      if (!baseName || baseName.includes('/') || baseName.startsWith('.')) {
        throw new Error(`Invalid receipt file name: ${baseName}`);
      }
      await files.makeDir(receiptsDir);
      const target = `${receiptsDir}${baseName}.${receiptExtension(mimeType)}`;
      await files.copy(source, target);
      return target;
    },

    async emptyReceiptFiles() {
      const empty: string[] = [];
      for (const name of await files.listFiles(receiptsDir).catch(() => [])) {
        const location = `${receiptsDir}${name}`;
        if ((await files.size(location).catch(() => -1)) === 0) empty.push(location);
      }
      return empty;
    },

    claimFolderNames: () => files.listFolders(claimsDir).catch(() => []),

    deleteClaimFolder(name) {
      // Only a folder directly in the claims folder: an empty name would be the whole claims folder.
      if (!name || name.includes('/') || name.includes('\\') || hasDotSegment(name)) return;
      files.delete(`${claimsDir}${name}/`).catch(() => undefined);
    },

    deleteReceiptFile(location) {
      // A folder is never a receipt file: deleting "…/receipts/" would take every receipt with it.
      if (!location || !location.includes('/receipts/') || hasDotSegment(location) || location.endsWith('/')) return;
      // Deleting never fails and nobody waits for it: a file left behind only costs space.
      files
        .exists(location)
        .then((found) => (found ? files.delete(location) : undefined))
        .catch(() => undefined);
    },

    async getOcrKey() {
      try {
        return (await secureStore.getItem(OCR_KEY_ENTRY)) || undefined;
      } catch {
        return undefined;
      }
    },

    async setOcrKey(text) {
      const key = text.trim();
      if (key) await secureStore.setItem(OCR_KEY_ENTRY, key);
      else await secureStore.deleteItem(OCR_KEY_ENTRY);
    },

    readThemeId() {
      let text: string | null;
      try {
        text = themeFile.readSync();
      } catch {
        text = null;
      }
      const id = text?.trim();
      return isThemeId(id) ? id : DEFAULT_THEME_ID;
    },

    writeThemeId: (id) => themeFile.write(id),
  };
}
