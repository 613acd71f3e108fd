import { createIndexedDbKeyValue } from './indexedDbKeyValue';
import { type KeyValueStore } from './types';

export const keyValue: KeyValueStore = createIndexedDbKeyValue('qly');
