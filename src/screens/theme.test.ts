import { Platform } from 'react-native';

import type * as ThemeModule from './theme';

// How start-up reads the theme file (and holds the splash first) is themeInForce's own test;
// here only what each theme gives the screens, and how a change reaches them.
let mockThemeText: string | null = null;
const mockWritten: string[] = [];
const mockRestarts: string[] = [];
jest.mock('@/platform/themeFile', () => ({
  themeFile: {
    readSync: () => mockThemeText,
    write: jest.fn(async (text: string) => {
      mockWritten.push(text);
    }),
  },
}));
jest.mock('@/platform/restart', () => ({
  appRestart: {
    restart: jest.fn(async (reason: string, route: string) => {
      mockRestarts.push(`${reason} → ${route}`);
    }),
  },
}));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const WEB = Platform.OS === 'web';

/** The theme module as a fresh start loads it with the theme file holding `text`. */
function startWith(text: string | null): { theme: typeof ThemeModule; inForce: () => string } {
  mockThemeText = text;
  mockWritten.length = 0;
  mockRestarts.length = 0;
  let theme: typeof ThemeModule | undefined;
  let inForce: (() => string) | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    theme = require('./theme');
    inForce = require('@/data/themeInForce').themeInForce;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { theme: theme as typeof ThemeModule, inForce: inForce! };
}

/** The colour a style value stands for now: itself, or the page's value of the property it names. */
function shown(value: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  return name ? document.documentElement.style.getPropertyValue(name) : value;
}

it.each([
  [null, 'black', '#060708', 'light'],
  ['sky', 'sky', '#CFE8F7', 'dark'],
  ['blossom\n', 'blossom', '#F8DCE6', 'dark'],
])('starts with the theme file %j in the %s theme', (text, id, background, statusBar) => {
  const { theme, inForce } = startWith(text);
  expect(inForce()).toBe(id);
  expect(shown(theme.C.void)).toBe(background);
  expect(theme.C.statusBar).toBe(statusBar);
  expect(theme.T.body.color).toBe(theme.C.ink);
});

describe('a theme change', () => {
  it('writes the theme file, then restyles in place on the web and restarts into Settings elsewhere', async () => {
    const { theme, inForce } = startWith('black');
    const tabMute = theme.themed('test-tab-mute', (palette) => palette.mute);
    const ink = theme.C.ink;
    await theme.applyTheme('sky');
    expect(mockWritten).toEqual(['sky']);
    if (WEB) {
      // The same style values, now standing for the sky palette, with no restart.
      expect(theme.C.ink).toBe(ink);
      expect([shown(theme.C.ink), shown(tabMute), theme.C.statusBar, inForce()]).toEqual(['#0E2A3D', '#3E6178', 'dark', 'sky']);
      expect(document.documentElement.style.colorScheme).toBe('light');
      expect(mockRestarts).toEqual([]);
    } else {
      expect([theme.C.ink, inForce()]).toEqual(['#ECEAE4', 'black']);
      expect(mockRestarts).toEqual(['Theme changed → /settings']);
    }
  });
});
