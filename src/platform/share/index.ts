import { type Sharer } from './types';

export declare const sharer: Sharer;
