import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { type Sharer } from './types';

export const sharer: Sharer = {
  isAvailable: () => isAvailableAsync(),
  async share(location, { mimeType, UTI, dialogTitle }) {
    await shareAsync(location, { mimeType, UTI, dialogTitle });
  },
};
