import { type Pickers } from './types';

export declare const pickers: Pickers;
