import { type LiveColours } from './types';

export { type LiveColours, type PageLook } from './types';

// Native styles hold colour values, so a theme change takes a restart.
export const liveColours: LiveColours = {
  live: false,
  reference: (_name, value) => value,
  paint: () => undefined,
};
