import { type UseSidePane } from './types';

export declare const useSidePane: UseSidePane;
