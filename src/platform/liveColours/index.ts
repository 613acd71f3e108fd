import { type LiveColours } from './types';

export { type LiveColours, type PageLook } from './types';

export declare const liveColours: LiveColours;
