import { DEFAULT_SETTINGS } from '@/data/records';
// Loaded first, as at the app's start, so it reads the theme file before anything else does.
import { THEME_ID } from '@/screens/theme';

import { buildReport } from './exports';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/data/storage', () => ({
  ...jest.requireActual('@/data/storage'),
  // The theme file says "sky" at start-up; a change written later, whose restart failed, says "blossom".
  readThemeId: jest.fn().mockReturnValueOnce('sky').mockReturnValue('blossom'),
}));

describe('device exports', () => {
  it('draw the report in the theme the app started with, not one written since', async () => {
    expect(THEME_ID).toBe('sky');
    const html = await buildReport([], DEFAULT_SETTINGS);
    expect(/table\.data th\{[^}]*background:(#[0-9A-F]{6})/.exec(html)?.[1]).toBe('#1F5F8B');
  });
});
