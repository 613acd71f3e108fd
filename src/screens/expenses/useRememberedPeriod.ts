import { useCallback, useEffect, useState } from 'react';

import { keyValue } from '@/platform/keyValue';

import { type PeriodMode } from './period';
import { offsetOfDate, placeOf, readPlace } from './periodPlace';

/** Where the period the user last chose is kept; it is a view of the data, not part of it. */
export const PERIOD_KEY = 'qly/v1/period';


export interface ChosenPeriod {
  mode: PeriodMode;
  offset: number;
}

/**
 * The period in view, which starts on the one the user last chose (the current tax year the first
 * time), and the way to choose another, remembered across starts.
 */
export function useRememberedPeriod(): [ChosenPeriod, (next: ChosenPeriod) => void] {
  const [chosen, setChosen] = useState<ChosenPeriod>({ mode: 'taxYear', offset: 0 });
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    let current = true;
    // Unreadable, it opens where a first start does.
    void keyValue.getItem(PERIOD_KEY).catch(() => null).then((text) => {
      const place = readPlace(text);
      if (!current || !place || touched) return;
      setChosen({ mode: place.mode, offset: place.from ? offsetOfDate(place.mode, place.from) : 0 });
    });
    return () => {
      current = false;
    };
  }, [touched]);

  const choose = useCallback((next: ChosenPeriod) => {
    setTouched(true);
    setChosen(next);
    const text = JSON.stringify(placeOf(next.mode, next.offset));
    // Losing it costs only the period the next start opens on, so a failed write goes unreported.
    keyValue.setItem(PERIOD_KEY, text).catch(() => undefined);
  }, []);

  return [chosen, choose];
}
