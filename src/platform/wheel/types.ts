import { type RefObject } from 'react';

/** One turn of a mouse wheel or one step of a trackpad gesture over an element. */
export interface WheelTurn {
  /** Vertical travel in pixels; positive is down, or a pinch inwards. */
  deltaY: number;
  /** True for a trackpad pinch, which browsers report as a wheel turn with Control held. */
  pinch: boolean;
}

/**
 * Calls the handler for wheel turns over the element behind the ref, keeping them from scrolling
 * or zooming the page; nothing on platforms without a wheel.
 */
export type UseWheel = (target: RefObject<unknown>, handler: (turn: WheelTurn) => void) => void;
