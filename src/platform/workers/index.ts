import { type Workers } from './types';

export declare const workers: Workers;
