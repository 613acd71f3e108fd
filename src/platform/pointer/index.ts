import { type UsePointerKind } from './types';

export type { PointerKind } from './types';

export declare const usePointerKind: UsePointerKind;
