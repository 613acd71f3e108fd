import { type UseInert } from './types';

export declare const useInert: UseInert;
