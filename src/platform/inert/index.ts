import { type UseFocusKept, type UseInert } from './types';

export declare const useInert: UseInert;
export declare const useFocusKept: UseFocusKept;
