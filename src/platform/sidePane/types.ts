import { type RefObject } from 'react';

/**
 * Lays the screen behind `pane` out as a pane beside the screen it opened over, while `on`: the
 * screen beneath stays live where the pane leaves it in view (it takes clicks and is read by
 * assistive technology), keyboard focus moves to the pane's first heading when it opens from the
 * screen beneath, and returns to what had it there when the pane closes and leaves focus nowhere.
 * `beneath` is the id of an element inside the screen beneath. Nothing where screens are never
 * laid out side by side. The pane itself is drawn to take pointer events (`pointerEvents: 'auto'`).
 */
export type UseSidePane = (pane: RefObject<unknown>, beneath: string, on: boolean) => void;
