import { files } from '@/platform/files';
import { keyValue } from '@/platform/keyValue';
import { tabs } from '@/platform/tabs';

import { createRestoreRecovery } from './restoreRecovery';

/** Puts back, on this device and before the store loads, a restore the app's closing cut short. */
export const finishDeviceRestore = createRestoreRecovery({ keyValue, files, tabs });
