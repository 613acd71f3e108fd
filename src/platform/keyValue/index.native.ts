import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyedQueue } from './keyedQueue';
import { type KeyValueStore } from './types';

// AsyncStorage gives no ordering promise across calls, so each key gets its own queue.
const queue = createKeyedQueue();

export const keyValue: KeyValueStore = {
  getItem: (key) => queue.run(key, () => AsyncStorage.getItem(key)),
  setItem: (key, value) => queue.run(key, () => AsyncStorage.setItem(key, value)),
  removeItem: (key) => queue.run(key, () => AsyncStorage.removeItem(key)),
};
