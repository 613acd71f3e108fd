import { type UseWheel } from './types';

export type { WheelTurn } from './types';

export declare const useWheel: UseWheel;
