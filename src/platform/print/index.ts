import { type Printer } from './types';

export declare const printer: Printer;
