import { type AppRestart } from './types';

export declare const appRestart: AppRestart;
