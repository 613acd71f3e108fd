import { type AppRestart } from './types';

export const appRestart: AppRestart = {
  async restart(_reason, route = '/') {
    // Loading an address of the app is the browser's restart; it takes no reason. Only the app's
    // own paths are opened, so nothing can send the page elsewhere.
    globalThis.location.assign(route.startsWith('/') && !route.startsWith('//') ? route : '/');
  },
  takeStartRoute: () => undefined,
};
