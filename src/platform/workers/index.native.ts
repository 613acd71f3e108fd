import { type Workers } from './types';

/** Phones run the app's script on one thread; their picture work is already native. */
export const workers: Workers = { spare: 0, start: () => undefined };
