import { type UseKeyPresses } from './types';

export type { KeyFocus, KeyPress } from './types';

export declare const useKeyPresses: UseKeyPresses;
