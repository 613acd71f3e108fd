import { type Browser } from './types';

export declare const browser: Browser;
