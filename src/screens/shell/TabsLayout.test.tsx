import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { describeScreen } from '../../../test/support/screenHarness';

import { TabsLayout } from './TabsLayout';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const mockStart = { route: undefined as string | undefined };
jest.mock('@/platform/restart', () => ({
  appRestart: {
    restart: jest.fn(async () => undefined),
    takeStartRoute: () => {
      const route = mockStart.route;
      mockStart.route = undefined;
      return route;
    },
  },
}));

const tabs = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>Expenses screen</Text>,
  '(tabs)/add': () => <Text>Add screen</Text>,
  '(tabs)/settings': () => <Text>Settings screen</Text>,
};

describeScreen('TabsLayout after a restart', () => {
  it('opens the route the restart asked for, as a theme change on a phone asks for Settings', async () => {
    mockStart.route = '/settings';
    // The testing library's render is asynchronous here; the router's helpers sit on what it returns.
    const app = renderRouter(tabs, { initialUrl: '/' });
    await app;
    expect(await screen.findByText('Settings screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/settings');
  });

  it('opens on the first tab when no route was asked for', async () => {
    const app = renderRouter(tabs, { initialUrl: '/' });
    await app;
    expect(await screen.findByText('Expenses screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});
