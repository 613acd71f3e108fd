import { type Sha256 } from './types';

export declare const sha256: Sha256;
