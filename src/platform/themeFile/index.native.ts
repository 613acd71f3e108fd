import { File, Paths } from 'expo-file-system';

import { type ThemeFile } from './types';

const FILE_NAME = 'theme.txt';

export const themeFile: ThemeFile = {
  readSync() {
    try {
      const file = new File(Paths.document, FILE_NAME);
      return file.exists ? file.textSync() : null;
    } catch {
      // An unreadable theme file means the default theme, never a failed start.
      return null;
    }
  },
  async write(text) {
    new File(Paths.document, FILE_NAME).write(text);
  },
};
