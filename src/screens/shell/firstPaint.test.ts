import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { THEME_IDS } from '@/data/themeIds';

import { PALETTES } from '../theme';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The exported page paints the theme before the app's code arrives, from its own copy of the
// colours; a palette changed here without the page would flash the wrong colour at every start.
const page = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

/** The page's table of theme colours, by theme id. */
function pageThemes(): Record<string, Record<string, string>> {
  const table = /var THEMES = (\{[\s\S]*?\n\s*\});/.exec(page)?.[1] ?? '{}';
  return JSON.parse(table.replace(/'/g, '"').replace(/([{,]\s*)([a-z]+):/g, '$1"$2":').replace(/,(\s*\})/g, '$1')) as Record<string, Record<string, string>>;
}

describe('the page’s first paint', () => {
  // The tabs' muted colour is drawn from two of these; the browser test holds the frame to the app's pixels.
  it.each(THEME_IDS)('carries the %s palette’s colours the frame is drawn in', (id) => {
    const palette = PALETTES[id];
    const scheme = palette.statusBar === 'light' ? 'dark' : 'light';
    const { void: background, line, ink, mute, rim, bar } = palette;
    expect(pageThemes()[id]).toEqual({ void: background, line, ink, mute, rim, bar, 'tab-mute': expect.stringMatching(/^#[0-9A-F]{6}$/), scheme });
  });

  it('reads the theme from the key the web theme file writes', () => {
    expect(page).toContain("localStorage.getItem('qly/theme.txt')");
  });
});
