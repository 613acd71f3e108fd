import { type UseEscape, type UseKeyPresses } from './types';

export type { KeyFocus, KeyPress } from './types';

export declare const useKeyPresses: UseKeyPresses;
export declare const useEscape: UseEscape;
