import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValue } from './index.native';

// No AsyncStorage native module runs under Node; its own in-memory mock stands in at the boundary.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('phone key-value store', () => {
  it('applies writes to one key in order even when the store underneath finishes them out of order', async () => {
    const store = AsyncStorage.setItem as jest.Mock;
    const realSet = store.getMockImplementation() as (key: string, value: string) => Promise<void>;
    // The first write is slow: without the queue it would land last and win.
    store.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return realSet(key, value);
    });
    const writes = [keyValue.setItem('k', 'first'), keyValue.setItem('k', 'second'), keyValue.setItem('other', 'x')];
    await Promise.all(writes);
    await expect(keyValue.getItem('k')).resolves.toBe('second');
    await expect(keyValue.getItem('other')).resolves.toBe('x');
  });
});
