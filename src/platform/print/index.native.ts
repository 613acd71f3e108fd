import { printAsync, printToFileAsync } from 'expo-print';

import { files } from '@/platform/files';

import { type Printer } from './types';

/** A4 portrait in points. */
const PAGE = { width: 595, height: 842 };

export const printer: Printer = {
  async printToFile(html, target) {
    const { uri } = await printToFileAsync({ html, ...PAGE });
    await files.move(uri, target);
    return target;
  },
  async openPrintDialog(location) {
    // The phone's dialog names the job after the file itself.
    await printAsync({ uri: location });
  },
};
