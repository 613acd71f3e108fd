import { type ThemeFile } from './types';

export declare const themeFile: ThemeFile;
