import { holdSplash } from '@/platform/splash';

import { readThemeId } from './storage';
import { type ThemeId } from './themeIds';

let inForce: ThemeId | undefined;

/**
 * The first step of start-up: holds the splash, then reads the theme file, whose theme is fixed
 * for the whole run. Later calls change nothing and give the same theme.
 */
export function startWithTheme(): ThemeId {
  if (inForce === undefined) {
    holdSplash();
    inForce = readThemeId();
  }
  return inForce;
}

/**
 * The theme the app draws in this run; a theme written since applies from the next start. Where
 * something asks before start-up (a test, a harness), start-up's first step runs here.
 */
export function themeInForce(): ThemeId {
  return inForce ?? startWithTheme();
}
