import type * as ThemeModule from './theme';

// How start-up reads the theme file (and holds the splash first) is themeInForce's own test;
// here only what each theme gives the screens.
let mockThemeText: string | null = null;
jest.mock('@/platform/themeFile', () => ({ themeFile: { readSync: () => mockThemeText, write: jest.fn(async () => undefined) } }));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The theme module as a fresh start loads it with the theme file holding `text`. */
function startWith(text: string | null): typeof ThemeModule {
  mockThemeText = text;
  let theme: typeof ThemeModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    theme = require('./theme');
  });
  return theme as typeof ThemeModule;
}

it.each([
  [null, 'black', '#060708', 'light'],
  ['sky', 'sky', '#CFE8F7', 'dark'],
  ['blossom\n', 'blossom', '#F8DCE6', 'dark'],
])('starts with the theme file %j in the %s theme', (text, id, background, statusBar) => {
  const { THEME_ID, C, T } = startWith(text);
  expect(THEME_ID).toBe(id);
  expect(C.void).toBe(background);
  expect(C.statusBar).toBe(statusBar);
  expect(T.body.color).toBe(C.ink);
});
