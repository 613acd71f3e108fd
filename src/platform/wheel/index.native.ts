import { type UseWheel } from './types';

export type { WheelTurn } from './types';

export const useWheel: UseWheel = () => undefined;
