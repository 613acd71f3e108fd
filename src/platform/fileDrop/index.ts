import { type FileDrop } from './types';

export declare const fileDrop: FileDrop;
