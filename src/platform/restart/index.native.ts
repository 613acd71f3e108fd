import { reloadAppAsync } from 'expo';
import { File, Paths } from 'expo-file-system';

import { type AppRestart } from './types';

// Kept beside the app's other start-up file; read once at the next start, then gone.
const FILE_NAME = 'start-route.txt';

/** Only the app's own paths are opened, so a note left in the file can't send the app elsewhere. */
function isAppPath(route: string): boolean {
  return /^\/[A-Za-z0-9/_-]*$/.test(route) && !route.startsWith('//');
}

export const appRestart: AppRestart = {
  async restart(reason, route) {
    const note = new File(Paths.document, FILE_NAME);
    try {
      if (route && isAppPath(route)) note.write(route);
      else if (note.exists) note.delete();
    } catch {
      // Without the note the app starts as usual: on its first screen.
    }
    await reloadAppAsync(reason);
  },
  takeStartRoute() {
    try {
      const note = new File(Paths.document, FILE_NAME);
      if (!note.exists) return undefined;
      const route = note.textSync().trim();
      note.delete();
      return isAppPath(route) ? route : undefined;
    } catch {
      return undefined;
    }
  },
};
