import { useLayoutEffect } from 'react';

import { type UseSidePane } from './types';

/** The pane's own heading: its first, of whatever level the pane's place on the page gives it. */
function headingOf(element: HTMLElement): HTMLElement | null {
  return element.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
}

/** The pane's ancestors up to, not including, the one that holds the screen beneath too. */
function ownAncestors(pane: HTMLElement, beneath: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = pane.parentElement; node && !node.contains(beneath); node = node.parentElement) found.push(node);
  return found;
}

/** The screen beneath's ancestors up to, not including, the one that holds the pane too. */
function beneathAncestors(beneath: HTMLElement, pane: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node: HTMLElement | null = beneath; node && !node.contains(pane); node = node.parentElement) found.push(node);
  return found;
}

// The navigator draws a screen opened over another across the whole window and hides the one
// beneath from assistive technology; the pane undoes both for the part of the window it leaves.
// Layout effects run after the navigator has written its attributes in the same commit.
export const useSidePane: UseSidePane = (pane, beneathId, on) => {
  useLayoutEffect(() => {
    const element = pane.current;
    const beneath = document.getElementById(beneathId);
    if (!on || !(element instanceof HTMLElement) || !beneath) return undefined;

    const passing = ownAncestors(element, beneath);
    for (const node of passing) node.style.pointerEvents = 'none';
    // Not put back: once the pane closes the navigator shows the screen beneath again, and should it
    // stay covered by a full screen instead, that screen's own frame hides it.
    for (const node of beneathAncestors(beneath, element)) {
      if (node.getAttribute('aria-hidden') === 'true') node.removeAttribute('aria-hidden');
    }

    const active = document.activeElement;
    const from = active instanceof HTMLElement && beneath.contains(active) ? active : null;
    if (from || active === document.body || active === null) {
      const heading = headingOf(element);
      if (heading) {
        // A heading takes focus only to start the reading there; it isn't a control, so it shows no ring.
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.style.outline = 'none';
        heading.focus({ preventScroll: true });
      }
    }

    return () => {
      for (const node of passing) node.style.pointerEvents = '';
      // The pane may leave only after this runs, so focus is looked at a frame later.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected;
        if (lost && from?.isConnected && !from.closest('[inert]')) from.focus({ preventScroll: false });
      });
    };
  }, [pane, beneathId, on]);
};
