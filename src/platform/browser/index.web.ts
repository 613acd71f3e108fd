import { type Browser } from './types';

export const browser: Browser = {
  async open(url) {
    // A new tab without a way back to this one: the page opened can't script the app.
    globalThis.open(url, '_blank', 'noopener,noreferrer');
  },
};
