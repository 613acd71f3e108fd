import { files as platformFiles } from '@/platform/files';
import { keyValue as platformKeyValue } from '@/platform/keyValue';
import { secureStore as platformSecureStore } from '@/platform/secureStore';
import { themeFile as platformThemeFile } from '@/platform/themeFile';

import { createStorage, type Storage } from './storageCore';

export {
  cleanedReceiptBaseName,
  createStorage,
  EXPENSES_KEY,
  OCR_KEY_ENTRY,
  receiptExtension,
  SETTINGS_KEY,
  type Storage,
  type StorageDeps,
  SUBMISSIONS_KEY,
  unreadableKey,
} from './storageCore';
export { THEME_IDS, type ThemeId } from './themeIds';

const storage = createStorage({
  keyValue: platformKeyValue,
  secureStore: platformSecureStore,
  files: platformFiles,
  themeFile: platformThemeFile,
});

/** The app's storage on this device. */
export const deviceStorage: Storage = storage;

/** The receipts folder in the app's documents folder. */
export const RECEIPTS_DIR = storage.receiptsDir;

/** The stored expenses, normalised; never fails (an unreadable store gives an empty list). */
export const loadExpenses = storage.loadExpenses;
/** Writes the whole expense list; the storage error is passed on. */
export const saveExpenses = storage.saveExpenses;
/** The stored settings laid over the defaults; never fails. */
export const loadSettings = storage.loadSettings;
/** Writes the whole settings record. */
export const saveSettings = storage.saveSettings;
/** The stored submissions; never fails. */
export const loadSubmissions = storage.loadSubmissions;
/** Writes the whole submission list. */
export const saveSubmissions = storage.saveSubmissions;
/** Copies a receipt into the receipts folder as base name + extension: ('…/cache/a.heic', 'image/heic', 'k1') → '…/receipts/k1.jpg'. */
export const persistReceipt = storage.persistReceipt;
/** Deletes a file in the receipts folder in the background; any other location is left alone. Never fails. */
export const deleteReceiptFile = storage.deleteReceiptFile;
/** The saved reading key, or undefined when there is none or it can't be read. */
export const getOcrKey = storage.getOcrKey;
/** Saves the reading key trimmed; a blank text deletes it. */
export const setOcrKey = storage.setOcrKey;
/** The theme for this run, read synchronously: the theme file's trimmed text if it is a theme id, else 'black'. */
export const readThemeId = storage.readThemeId;
/** Writes the theme id as the theme file's whole text. */
export const writeThemeId = storage.writeThemeId;
