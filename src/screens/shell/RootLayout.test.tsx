import { act, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { hideSplash } from '@/platform/splash';

import { describeScreen } from '../../../test/support/screenHarness';
import { RootLayout } from './RootLayout';

const mockState = { ready: false, fontsSettled: false, listeners: new Set<() => void>() };

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/platform/fonts', () => ({ useAppFonts: () => mockState.fontsSettled }));
jest.mock('@/platform/statusBar', () => ({
  SystemStatusBar: ({ style }: { style: string }) => {
    const { Text: Label } = jest.requireActual<typeof ReactNative>('react-native');
    return <Label>{`status bar ${style}`}</Label>;
  },
}));
jest.mock('./UpdateNotice', () => ({ UpdateNotice: () => null }));
jest.mock('@/scanning/ScannerHost', () => ({
  ScannerHost: () => {
    const { Text: Label } = jest.requireActual<typeof ReactNative>('react-native');
    return <Label>scanner host</Label>;
  },
}));
jest.mock('@/data/store', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  const NO_EXPENSES: never[] = [];
  const subscribe = (listener: () => void) => {
    mockState.listeners.add(listener);
    return () => mockState.listeners.delete(listener);
  };
  return {
    StoreProvider: ({ children }: { children: React.ReactNode }) => children,
    useStore: () => ({ ready: useSyncExternalStore(subscribe, () => mockState.ready), expenses: NO_EXPENSES }),
    // The services bind to the core without using it until a screen asks.
    useStoreCore: () => ({}),
  };
});
jest.mock('expo-router', () => {
  const Stack = ({ children }: { children: React.ReactNode }) => children;
  Stack.Screen = function Screen() {
    return null;
  };
  return { Stack, ThemeProvider: ({ children }: { children: React.ReactNode }) => children, DarkTheme: {}, DefaultTheme: {} };
});

function settle(changes: Partial<Pick<typeof mockState, 'ready' | 'fontsSettled'>>): void {
  Object.assign(mockState, changes);
  for (const listener of mockState.listeners) listener();
}

describeScreen('RootLayout', () => {
  it('holds the splash and draws nothing until the store is ready, even once the fonts have failed', async () => {
    const { rerender } = await render(<RootLayout />);
    expect(screen.queryByText('scanner host')).toBeNull();

    // A font failure counts as settled, so only the store keeps the splash up.
    mockState.fontsSettled = true;
    await rerender(<RootLayout />);
    expect(hideSplash).not.toHaveBeenCalled();
    expect(screen.queryByText('scanner host')).toBeNull();

    await act(async () => settle({ ready: true }));
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByText('status bar light')).toBeTruthy();
    // The hidden scanner page waits for the first screen to be drawn, then follows.
    expect(screen.queryByText('scanner host')).toBeNull();
    expect(await screen.findByText('scanner host')).toBeTruthy();
  });
});

