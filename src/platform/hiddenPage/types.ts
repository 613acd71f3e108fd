import { type ComponentType, type Ref } from 'react';

/** A mounted hidden page. */
export interface HiddenPageHandle {
  /** Runs a script in the page; throws when the page is gone. */
  run(script: string): void;
}

export interface HiddenPageProps {
  /** The page document, given inline (no address). */
  html: string;
  /** Receives every text message the page posts. */
  onMessage: (text: string) => void;
  ref?: Ref<HiddenPageHandle>;
}

/**
 * An invisible web page kept loaded while mounted: 1 × 1 pixel, fully transparent, absolutely
 * positioned and taking no touches.
 */
export type HiddenPageComponent = ComponentType<HiddenPageProps>;
