import { useEffect } from 'react';

import { type UseInert } from './types';

export const useInert: UseInert = (target, on) => {
  useEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return undefined;
    element.toggleAttribute('inert', on);
    return () => element.removeAttribute('inert');
  }, [target, on]);
};
