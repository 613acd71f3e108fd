import { type UsePointerKind } from './types';

export type { PointerKind } from './types';

export const usePointerKind: UsePointerKind = () => 'touch';
