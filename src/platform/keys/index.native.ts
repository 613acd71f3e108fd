import { type UseEscape, type UseKeyPresses } from './types';

export type { KeyFocus, KeyPress } from './types';

// Phones give screens no key events of their own; moving is by buttons and swipes there.
export const useKeyPresses: UseKeyPresses = () => undefined;
export const useEscape: UseEscape = () => undefined;
