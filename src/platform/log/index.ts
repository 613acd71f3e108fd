import { type Log } from './types';

/**
 * The diagnostic log. Phones and the web both write to the console, which the device log
 * (logcat, the iOS console) or the browser's developer tools pick up.
 */
export const log: Log = {
  warn(message, ...details) {
    console.warn(message, ...details);
  },
};
