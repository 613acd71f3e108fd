import { type RefObject } from 'react';

/**
 * Makes the element behind the ref inert while `on`: neither focusable nor clickable, and left out
 * of what assistive technology reads. Nothing where the platform's navigation already does this.
 */
export type UseInert = (target: RefObject<unknown>, on: boolean) => void;
