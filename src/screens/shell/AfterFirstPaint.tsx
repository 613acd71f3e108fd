import { type ReactNode, useEffect, useState } from 'react';

import { afterNextPaint } from '@/platform/afterPaint';

/**
 * Mounts its children once the app's first screen is on the screen, for parts the first screen
 * doesn't show (the hidden scanner page, the update notice) whose start would otherwise hold it up.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted ? children : null;
}
