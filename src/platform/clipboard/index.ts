import { setStringAsync } from 'expo-clipboard';

import { type Clipboard } from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    // The web's clipboard can refuse (no permission, page not focused); that must reach the caller.
    if (!(await setStringAsync(text))) throw new Error('The text couldn’t be copied.');
  },
};
