import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A screen that counts its presses, so a screen drawn anew (its state lost) shows 0 again. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

// The phone's renderer, as the other screen tests use.
const describeScreen = process.env.EXPO_OS === 'web' ? describe.skip : describe;

describeScreen('a screen loaded apart', () => {
  it('shows the theme’s background until its code comes, then the screen, and asks for the code once', async () => {
    let arrive: (screen: typeof Counter) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    await render(<Screen label="Settings" />);
    expect(screen.queryByText(/Settings/)).toBeNull();
    void Screen.preload();
    await act(async () => arrive(Counter));
    expect(await screen.findByText('Settings 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a screen shown while its code came', async () => {
    const Screen = lazyScreen(async () => Counter);
    const { rerender } = await render(<Screen label="Add" />);
    await fireEvent.press(await screen.findByText('Add 0'));
    // Drawn again by its parent now the code has come: the same screen, its count kept.
    await rerender(<Screen label="Add" />);
    expect(screen.getByText('Add 1')).toBeTruthy();
    await render(<Screen label="Claim" />);
    expect(screen.getByText('Claim 0')).toBeTruthy();
  });

  it('asks again for code that failed to come, and once it has come draws the screen at once', async () => {
    const load = jest.fn<Promise<typeof Counter>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    // Its code at hand, it is drawn at once: one drawing, with no frame of waiting before it.
    const drawings = jest.fn();
    await render(
      <Profiler id="report" onRender={drawings}>
        <Screen label="Report" />
      </Profiler>,
    );
    expect(screen.getByText('Report 0')).toBeTruthy();
    expect(drawings).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says a screen whose code can’t come couldn’t be loaded, and draws it once a second try brings it', async () => {
    const load = jest.fn<Promise<typeof Counter>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    await render(<Screen label="Settings" />);
    expect(await screen.findByText('This screen couldn’t be loaded. Check your connection, then try again.')).toBeTruthy();
    expect(screen.queryByText(/Settings/)).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Settings 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
