import { type AppUpdates } from './types';

export declare const appUpdates: AppUpdates;
