// The app's own storage and store code with the web adapters, bundled for one page script, so a
// browser test can drive them exactly as the app does without going through any screen.
import { deviceStorage } from '@/data/storage';
import { createStoreCore } from '@/data/storeCore';
import { files } from '@/platform/files';

export { createStoreCore, deviceStorage, files };
