import { type Deflater } from './types';

export declare const deflater: Deflater;
