import { type AppRestart } from './types';

export const appRestart: AppRestart = {
  async restart() {
    // A page reload is the browser's restart; it takes no reason.
    globalThis.location.reload();
  },
};
