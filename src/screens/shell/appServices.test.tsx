import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEFAULT_SETTINGS } from '@/data/records';
import { useStore } from '@/data/store';
import { startWithTheme } from '@/data/themeInForce';

import { createNodeFiles } from '../../../test/support/nodeFiles';
import { anExpense, storeWith } from '../../../test/support/screenHarness';
import { createAppServices, useServices } from './appServices';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/data/storage', () => ({
  ...jest.requireActual('@/data/storage'),
  // The theme file says "sky" at start-up; a change written later, whose restart failed, says "blossom".
  readThemeId: jest.fn().mockReturnValueOnce('sky').mockReturnValue('blossom'),
}));

// The exports' code comes with the other screens' on first use; the screens, with their phone-only views, are left out here.
jest.mock('../later', () => ({ deviceExports: jest.requireActual<{ deviceExports: unknown }>('@/reports/exports').deviceExports }));

describe('the app services', () => {
  it('draw the report in the theme the app started with, not one written since', async () => {
    expect(startWithTheme()).toBe('sky');
    const html = await createAppServices().exports.buildReport([], DEFAULT_SETTINGS);
    expect(/table\.data th\{[^}]*background:(#[0-9A-F]{6})/.exec(html)?.[1]).toBe('#1F5F8B');
  });

  it('reach the screens and build the clean-up over the store with the scanner they hold', async () => {
    const files = createNodeFiles();
    const photo = `${files.documentsDir}receipts/x.jpg`;
    await files.writeText(photo, 'photo');
    const scanReceiptImage = jest.fn(async () => {
      const uri = `${files.cacheDir}cleaned.jpg`;
      await files.writeText(uri, 'cleaned');
      return { uri, cropped: true };
    });
    const stored = { expenses: [anExpense({ id: 'x', receiptUri: photo, receiptMimeType: 'image/jpeg' })] };
    const { Wrapper } = storeWith(stored, files, { scanner: { scanReceiptImage } });
    const { result } = await renderHook(() => ({ store: useStore(), services: useServices() }), { wrapper: Wrapper });
    await waitFor(() => expect(result.current?.store.ready).toBe(true));
    expect(result.current.services.scanner.scanReceiptImage).toBe(scanReceiptImage);

    let counts: unknown;
    await act(async () => {
      counts = await result.current.store.scanOlderReceipts(() => undefined);
    });
    expect(counts).toEqual({ scanned: 1, failed: 0 });
    expect(scanReceiptImage).toHaveBeenCalledWith(photo);
    expect(result.current.store.expenses[0]?.originalReceiptUri).toBe(photo);
  });
});
