import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect as mockUseEffect } from 'react';
import { Platform, Text } from 'react-native';

import { type ReceiptSource } from '@/data/records';
import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { type FileDrop, type FileDropHandlers } from '@/platform/fileDrop/types';
import { type Intake, PermissionDeniedError } from '@/reading/intake';

import { describeScreen, recordAlerts, storeWith } from '../../test/support/screenHarness';
import { AddScreen, leftOutText } from './AddScreen';
import { appServices } from './shell/appServices';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // The tab is focused for as long as it is drawn here.
  useFocusEffect: (effect: () => () => void) => mockUseEffect(effect, [effect]),
}));

const photo = (n: number): ReceiptSource => ({ uri: `file:///cache/photo-${n}.jpg`, mimeType: 'image/jpeg', name: `IMG_${n}.jpg` });

function QueueProbe() {
  return <Text testID="queue">{JSON.stringify(useStore().queue)}</Text>;
}
const queued = (): ReceiptSource[] => JSON.parse(String(screen.getByTestId('queue').props.children));

/** A drop target the test drives: it keeps the handlers the screen listens with. */
function testDrop() {
  const drop = { handlers: undefined as FileDropHandlers | undefined, stopped: 0 };
  const fileDrop: FileDrop = {
    supported: true,
    listen(handlers) {
      drop.handlers = handlers;
      return () => {
        drop.stopped += 1;
      };
    },
    guard: () => () => undefined,
  };
  return { drop, fileDrop };
}

async function renderAdd(intake: Partial<Intake>, options: { ocrKey?: string; fileDrop?: FileDrop } = {}) {
  const { Wrapper } = storeWith({ ocrKey: options.ocrKey }, undefined, { intake: { ...appServices().intake, ...intake } });
  await render(
    <Wrapper>
      <AddScreen drop={options.fileDrop} />
      <QueueProbe />
    </Wrapper>,
  );
}

let recorded: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  recorded = recordAlerts(alerts);
});
afterEach(() => recorded.restore());

describeScreen('AddScreen', () => {
  it('queues every picked photo and opens the review; manual entry opens it with an empty queue', async () => {
    const five = [1, 2, 3, 4, 5].map(photo);
    await renderAdd({ pickFromPhotos: jest.fn(async () => five) });
    await fireEvent.press(screen.getByRole('button', { name: /^Choose from photos/ }));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/review'));
    expect(queued()).toEqual(five);

    mockRouter.push.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: /^Enter manually/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/review');
    expect(queued()).toEqual([]);
  });

  it.each(['Take a photo', 'Choose from photos', 'Choose a file'])('stays put after "%s" is cancelled', async (title) => {
    const cancelled = jest.fn(async () => []);
    await renderAdd({ takePhoto: cancelled, pickFromPhotos: cancelled, pickFromFiles: cancelled });
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    await waitFor(() => expect(cancelled).toHaveBeenCalled());
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(recorded.shown).toEqual([]);
  });

  it('has the device reader start while the user chooses a receipt', async () => {
    const warmUpReader = jest.fn();
    await renderAdd({ warmUpReader });
    expect(warmUpReader).toHaveBeenCalledTimes(1);
  });

  it('shows a picker failure in "That didn\'t open" and leaves the queue alone', async () => {
    await renderAdd({
      takePhoto: jest.fn(async () => Promise.reject(new PermissionDeniedError())),
      pickFromFiles: jest.fn(async () => Promise.reject('picker busy')),
    });
    await fireEvent.press(screen.getByRole('button', { name: /^Take a photo/ }));
    await waitFor(() =>
      expect(recorded.last()).toMatchObject({
        title: "That didn't open",
        message:
          Platform.OS === 'web'
            ? 'Camera access is needed to photograph receipts. You can turn it on in your browser’s site settings.'
            : 'Camera access is needed to photograph receipts. You can turn it on in your phone settings.',
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Choose a file/ }));
    await waitFor(() => expect(recorded.last()).toMatchObject({ title: "That didn't open", message: 'picker busy' }));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(queued()).toEqual([]);
  });

  it.each([
    ['phone', undefined, '● Receipts are read on this phone'],
    ['phone', 'key', '● Receipts are read on this phone'],
    ['online', 'key', '● Receipts are read online (OCR.space)'],
  ] as const)('says receipts are read by %s (key %s)', async (method, ocrKey, line) => {
    await renderAdd({ readingMethod: () => method }, { ocrKey });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Turn on receipt reading')).toBeNull();
  });

  it('invites the user to turn reading on, opening the Settings tab', async () => {
    await renderAdd({ readingMethod: () => undefined });
    await fireEvent.press(screen.getByRole('link', { name: /^Turn on receipt reading/ }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/settings');
  });

  it('queues dropped receipts, and says what a drop left out', async () => {
    const { drop, fileDrop } = testDrop();
    await renderAdd({}, { fileDrop });
    const handlers = drop.handlers as FileDropHandlers;
    expect(handlers.accepts('', 'till.HEIC')).toBe(true);
    expect(handlers.accepts('text/plain', 'notes.txt')).toBe(false);

    await act(async () => handlers.onDragging?.(true));
    expect(screen.getByText('Drop to add receipts')).toBeTruthy();
    await act(async () => handlers.onFiles([{ uri: 'file:///cache/received-1.pdf', name: 'bill.pdf' }], 2));
    expect(queued()).toEqual([{ uri: 'file:///cache/received-1.pdf', name: 'bill.pdf', mimeType: 'application/pdf' }]);
    expect(mockRouter.push).toHaveBeenCalledWith('/review');
    expect(recorded.last()).toMatchObject({ title: 'Some files were left out', message: leftOutText(2) });
    expect(leftOutText(1)).toBe("1 file wasn't added: only pictures and PDF files can be receipts.");

    mockRouter.push.mockClear();
    await act(async () => handlers.onFiles([], 1));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(recorded.last()).toMatchObject({ title: 'Nothing was added', message: 'Only pictures and PDF files can be added as receipts.' });
  });
});
