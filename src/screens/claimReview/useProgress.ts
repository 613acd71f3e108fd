import { useCallback, useRef, useState } from 'react';

/** Progress is redrawn at most this often, so a thousand receipts don't mean a thousand renders. */
const PROGRESS_EVERY_MS = 100;

/** How far a long step has got: receipts done of all. */
export interface Progress {
  done: number;
  total: number;
}

/**
 * The latest progress of a long step, a reporter for it that redraws at most every 100 ms (and
 * always at the end), and a way to clear it.
 */
export function useProgress(): [Progress | undefined, (done: number, total: number) => void, () => void] {
  const [progress, setProgress] = useState<Progress>();
  const shownAt = useRef(0);
  const report = useCallback((done: number, total: number) => {
    const now = Date.now();
    if (done < total && now - shownAt.current < PROGRESS_EVERY_MS) return;
    shownAt.current = now;
    setProgress({ done, total });
  }, []);
  const clear = useCallback(() => setProgress(undefined), []);
  return [progress, report, clear];
}
