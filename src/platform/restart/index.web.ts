import { type AppRestart } from './types';

export const appRestart: AppRestart = {
  async restart() {
    // Loading the start address is the browser's restart, and like a start it opens on the first
    // tab rather than on the screen that asked for it. It takes no reason.
    globalThis.location.assign('/');
  },
};
