import { type ThemeFile } from './types';

// localStorage is the one browser store that can be read synchronously before the first draw.
const STORAGE_KEY = 'qly/theme.txt';

export const themeFile: ThemeFile = {
  readSync() {
    try {
      return globalThis.localStorage?.getItem(STORAGE_KEY) ?? null;
    } catch {
      // Storage blocked by the browser's privacy settings: the default theme.
      return null;
    }
  },
  async write(text) {
    globalThis.localStorage.setItem(STORAGE_KEY, text);
  },
};
