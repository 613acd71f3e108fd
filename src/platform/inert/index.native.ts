import { type UseFocusKept, type UseInert } from './types';

export const useInert: UseInert = () => undefined;

export const useFocusKept: UseFocusKept = () => undefined;
