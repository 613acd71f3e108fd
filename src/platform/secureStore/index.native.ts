import * as SecureStoreModule from 'expo-secure-store';

import { createKeyedQueue } from '../keyValue/keyedQueue';
import { type SecureStore } from './types';

const queue = createKeyedQueue();

export const secureStore: SecureStore = {
  getItem: (key) => queue.run(key, () => SecureStoreModule.getItemAsync(key)),
  setItem: (key, value) => queue.run(key, () => SecureStoreModule.setItemAsync(key, value)),
  deleteItem: (key) => queue.run(key, () => SecureStoreModule.deleteItemAsync(key)),
};
