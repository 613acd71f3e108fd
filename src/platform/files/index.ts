import { type Files } from './types';

export declare const files: Files;
