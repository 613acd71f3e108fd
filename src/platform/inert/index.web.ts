import { useEffect, useRef } from 'react';

import { type UseFocusKept, type UseInert } from './types';

// Until the user has put focus somewhere, a screen that appears leaves it where the browser put it.
let focusUsed = false;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', () => {
    focusUsed = true;
  });
}

/** Focus has nowhere to be seen: on the page itself, gone with a closed screen, or inside a covered one. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

function headingOf(element: HTMLElement): HTMLElement | null {
  return element.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1');
}

/** Gives focus to the heading, which shows no ring: it takes focus only to start the reading there and isn't a control. */
function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
}

export const useFocusKept: UseFocusKept = (view) => {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!focusUsed || !focusLost()) return;
      const heading = [...document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1')].find((found) => found.closest('[inert]') === null);
      if (heading) focusHeading(heading);
    });
    return () => cancelAnimationFrame(frame);
  }, [view]);
};

export const useInert: UseInert = (target, on) => {
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return undefined;
    if (on) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) lastFocus.current = active;
      element.setAttribute('inert', '');
      return () => element.removeAttribute('inert');
    }
    element.removeAttribute('inert');
    // The screen that covered this one may leave only after this runs, so focus is looked at a frame later.
    const frame = requestAnimationFrame(() => {
      if (!focusUsed || !focusLost() || element.closest('[inert]') !== null) return;
      const back = lastFocus.current;
      lastFocus.current = null;
      if (back && back.isConnected && element.contains(back)) {
        back.focus({ preventScroll: false });
        return;
      }
      const heading = headingOf(element);
      if (heading) focusHeading(heading);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, on]);
};
