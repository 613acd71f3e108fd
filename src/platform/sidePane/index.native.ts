import { type UseSidePane } from './types';

export const useSidePane: UseSidePane = () => undefined;
