import { holdSplash } from '@/platform/splash';

import { readThemeId } from './storage';
import { type ThemeId } from './themeIds';

let inForce: ThemeId | undefined;
const listeners = new Set<() => void>();

/**
 * The first step of start-up: holds the splash, then reads the theme file. Later calls change
 * nothing and give the same theme.
 */
export function startWithTheme(): ThemeId {
  if (inForce === undefined) {
    holdSplash();
    inForce = readThemeId();
  }
  return inForce;
}

/**
 * The theme the app draws in now. Where something asks before start-up (a test, a harness),
 * start-up's first step runs here.
 */
export function themeInForce(): ThemeId {
  return inForce ?? startWithTheme();
}

/**
 * Puts a theme in force for the rest of the run, where the platform can restyle what is drawn in
 * place; the theme file is the caller's to write.
 */
export function changeThemeInForce(id: ThemeId): void {
  if (themeInForce() === id) return;
  inForce = id;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the theme in force; gives the function that stops it. */
export function onThemeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
