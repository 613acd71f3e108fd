import { type LiveColours } from './types';

export { type LiveColours, type PageLook } from './types';

// The page's start-up script paints the background, the splash and the browser's bar under these
// same names before any of the app's code arrives.
const PREFIX = '--qly-';

/**
 * Colours as CSS custom properties on the page's root: every style refers to them by name, so a
 * theme change restyles every drawn view at once, with no view drawn again and no input lost.
 */
export const liveColours: LiveColours = {
  live: true,
  reference: (name) => `var(${PREFIX}${name})`,
  paint(colours, page) {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    for (const [name, value] of Object.entries(colours)) root.style.setProperty(`${PREFIX}${name}`, value);
    if (!page) return;
    root.style.background = page.background;
    root.style.colorScheme = page.scheme;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', page.background);
  },
};
