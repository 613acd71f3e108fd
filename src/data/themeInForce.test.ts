import type * as ThemeInForce from './themeInForce';

let mockThemeText: string | null = null;
const mockStartup: string[] = [];
jest.mock('@/platform/themeFile', () => ({
  themeFile: {
    readSync: () => {
      mockStartup.push('theme read');
      return mockThemeText;
    },
    write: jest.fn(async () => undefined),
  },
}));
jest.mock('@/platform/splash', () => ({
  holdSplash: () => mockStartup.push('splash held'),
  hideSplash: jest.fn(),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The module as a fresh start loads it, with the theme file holding `text`. */
function freshStart(text: string | null): typeof ThemeInForce {
  mockThemeText = text;
  mockStartup.length = 0;
  let loaded: typeof ThemeInForce | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./themeInForce');
  });
  return loaded as typeof ThemeInForce;
}

describe('the theme in force', () => {
  it('is neither read nor the splash held just by loading the module', () => {
    freshStart('sky');
    expect(mockStartup).toEqual([]);
  });

  it('holds the splash, then reads the theme once, and keeps it for the run', () => {
    const start = freshStart('sky');
    expect(start.startWithTheme()).toBe('sky');
    mockThemeText = 'blossom';
    expect(start.startWithTheme()).toBe('sky');
    expect(start.themeInForce()).toBe('sky');
    expect(mockStartup).toEqual(['splash held', 'theme read']);
  });

  it.each([
    [null, 'black'],
    ['Sky', 'black'],
    ['blossom\n', 'blossom'],
  ])('asked before start-up with the theme file %j, runs start-up first and gives %s', (text, id) => {
    const start = freshStart(text);
    expect(start.themeInForce()).toBe(id);
    expect(mockStartup).toEqual(['splash held', 'theme read']);
  });
});

describe('a theme change in place', () => {
  it('puts the theme in force and tells each listener once, until it stops listening', () => {
    const start = freshStart('black');
    const heard: string[] = [];
    const stop = start.onThemeChange(() => heard.push(start.themeInForce()));
    start.changeThemeInForce('sky');
    start.changeThemeInForce('sky');
    expect(start.themeInForce()).toBe('sky');
    stop();
    start.changeThemeInForce('blossom');
    expect(start.themeInForce()).toBe('blossom');
    expect(heard).toEqual(['sky']);
  });
});
