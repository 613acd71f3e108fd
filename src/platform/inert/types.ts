import { type RefObject } from 'react';

/**
 * Makes the element behind the ref inert while `on`: neither focusable nor clickable, and left out
 * of what assistive technology reads. Nothing where the platform's navigation already does this.
 *
 * Where the platform leaves keyboard focus to the app, it also keeps focus on the screen in front:
 * a screen that is uncovered again gives focus back to what had it when it was covered, and a
 * screen that opens over one that held focus takes it on its level-1 heading.
 */
export type UseInert = (target: RefObject<unknown>, on: boolean) => void;

/**
 * Where the platform leaves keyboard focus to the app: each time `view` changes (one view of a
 * screen drawn in place of another, as a form replacing its progress), focus lost with the view
 * that went is given to the level-1 heading in front, rather than left on the page itself.
 */
export type UseFocusKept = (view: string) => void;
