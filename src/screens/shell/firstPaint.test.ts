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

describe('the page’s first paint', () => {
  it.each(THEME_IDS)('carries the %s palette’s void, rim and orb colours', (id) => {
    const palette = PALETTES[id];
    const orb = id === 'black' ? '#000000' : palette.bar;
    const scheme = palette.statusBar === 'light' ? 'dark' : 'light';
    expect(page).toContain(`${id}: { void: '${palette.void}', rim: '${palette.rim}', orb: '${orb}', scheme: '${scheme}' }`);
  });

  it('reads the theme from the key the web theme file writes', () => {
    expect(page).toContain("localStorage.getItem('qly/theme.txt')");
  });
});
