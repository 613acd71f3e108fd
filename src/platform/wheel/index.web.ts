import { useEffect } from 'react';

import { type UseWheel } from './types';

export type { WheelTurn } from './types';

// Line and page modes come from some mice and from Firefox; turn them into pixels as Chromium reports them.
const LINE_PIXELS = 16;
const PAGE_PIXELS = 800;

export const useWheel: UseWheel = (target, handler) => {
  useEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const listener = (event: WheelEvent): void => {
      event.preventDefault();
      const unit = event.deltaMode === 1 ? LINE_PIXELS : event.deltaMode === 2 ? PAGE_PIXELS : 1;
      handler({ deltaY: event.deltaY * unit, pinch: event.ctrlKey });
    };
    // Not passive, so the page itself neither scrolls nor zooms under the picture.
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target, handler]);
};
