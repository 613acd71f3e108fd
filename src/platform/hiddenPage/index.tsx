import { type HiddenPageComponent } from './types';

export declare const HiddenPage: HiddenPageComponent;
