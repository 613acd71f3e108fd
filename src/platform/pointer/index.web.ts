import { useSyncExternalStore } from 'react';

import { type PointerKind, type UsePointerKind } from './types';

export type { PointerKind } from './types';

// The primary pointer: a laptop with a touch screen still points with its trackpad first.
const COARSE = '(pointer: coarse)';

function query(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(COARSE) : undefined;
}

function subscribe(changed: () => void): () => void {
  const list = query();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
}

// Without the media query to ask, the phone's words are the safer guess.
function kind(): PointerKind {
  const list = query();
  return list && !list.matches ? 'mouse' : 'touch';
}

export const usePointerKind: UsePointerKind = () => useSyncExternalStore(subscribe, kind, kind);
