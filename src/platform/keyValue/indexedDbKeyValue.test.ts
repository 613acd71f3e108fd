/** @jest-environment node */
import 'fake-indexeddb/auto';

import { createIndexedDbKeyValue } from './indexedDbKeyValue';

let counter = 0;
const freshStore = () => createIndexedDbKeyValue(`kv-test-${++counter}`);

describe('IndexedDB key-value store', () => {
  it('stores, replaces and removes values, and gives null for a missing key', async () => {
    const store = freshStore();
    await expect(store.getItem('a')).resolves.toBeNull();
    await store.setItem('a', 'one');
    await store.setItem('a', 'two');
    await expect(store.getItem('a')).resolves.toBe('two');
    await store.removeItem('a');
    await expect(store.getItem('a')).resolves.toBeNull();
  });

  it('keeps values across instances over the same database', async () => {
    const name = `kv-test-${++counter}`;
    await createIndexedDbKeyValue(name).setItem('k', 'kept');
    await expect(createIndexedDbKeyValue(name).getItem('k')).resolves.toBe('kept');
  });

  it('applies interleaved writes to one key in the order they were made', async () => {
    const store = freshStore();
    const started: Promise<void>[] = [];
    // Values of very different sizes, so a store that raced them would likely finish out of order.
    for (let i = 0; i < 30; i++) {
      started.push(store.setItem('list', JSON.stringify({ i, pad: 'x'.repeat((30 - i) * 5000) })));
      if (i % 7 === 0) started.push(store.removeItem('list'));
      started.push(store.setItem(`other-${i % 3}`, String(i)));
    }
    const read = store.getItem('list');
    await Promise.all(started);
    expect(JSON.parse((await read) ?? 'null').i).toBe(29);
    await expect(store.getItem('other-2')).resolves.toBe('29');
  });

  it('runs the next write when an earlier one failed', async () => {
    const store = freshStore();
    // A value IndexedDB can't clone makes the put fail without stopping the queue.
    const failing = store.setItem('k', (() => undefined) as unknown as string);
    const next = store.setItem('k', 'after');
    await expect(failing).rejects.toBeDefined();
    await next;
    await expect(store.getItem('k')).resolves.toBe('after');
  });
});
