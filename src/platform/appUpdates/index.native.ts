import { type AppUpdates } from './types';

// Phones get new builds through their app stores, which replace the app between runs.
export const appUpdates: AppUpdates = {
  start() {},
  onReady() {
    return () => undefined;
  },
  apply() {},
  onSwitchedElsewhere() {
    return () => undefined;
  },
  reload() {},
  isTyping: () => false,
};
