import { type PointerKind } from '@/platform/pointer';

/** The word for pressing something on the screen: "Tap" with a finger, "Click" with a mouse. */
export function pressWord(pointer: PointerKind): 'Tap' | 'Click' {
  return pointer === 'touch' ? 'Tap' : 'Click';
}
