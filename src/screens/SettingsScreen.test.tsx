import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect as mockUseEffect , useEffect } from 'react';
import { Platform } from 'react-native';

import { type Submission } from '@/data/records';
import { useStoreCore } from '@/data/store';
import { type StoreCore } from '@/data/storeCore';
import { SETTINGS_KEY } from '@/data/storageCore';
import { alerts } from '@/platform/alert';
import { browser } from '@/platform/browser';
import { appRestart } from '@/platform/restart';
import { themeFile } from '@/platform/themeFile';
import { type ReadingMethod } from '@/reading/intake';
import { type ScanResult } from '@/scanning/bridge';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { anExpense, describeScreen, recordAlerts, storeWith, type StoredData } from '../../test/support/screenHarness';
import { appServices } from './shell/appServices';
import { SettingsScreen } from './SettingsScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // The tab is focused for as long as it is drawn here.
  useFocusEffect: (effect: () => () => void) => mockUseEffect(effect, [effect]),
}));
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));
jest.mock('@/platform/restart', () => ({ appRestart: { restart: jest.fn(async () => undefined) } }));
jest.mock('@/platform/browser', () => ({ browser: { open: jest.fn(async () => undefined) } }));
jest.mock('@/platform/themeFile', () => {
  let text: string | null = null;
  return { themeFile: { readSync: () => text, write: async (next: string) => void (text = next) } };
});

// How the phone reads receipts, and the scanner page, are the services' own; here they are stand-ins.
const readingMethod = jest.fn<ReadingMethod | undefined, [string?]>();
const scanReceiptImage = jest.fn<Promise<ScanResult>, [string]>();

let recorded: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(readingMethod).mockImplementation((key) => (key ? 'online' : undefined));
  recorded = recordAlerts(alerts);
});

afterEach(() => recorded.restore());

/** The store's core, for changes a test makes as another screen would. */
const probe: { core?: StoreCore } = {};
function CoreProbe() {
  const core = useStoreCore();
  useEffect(() => {
    probe.core = core;
  }, [core]);
  return null;
}

async function renderScreen(data: StoredData = {}, files?: ReturnType<typeof createNodeFiles>) {
  const harness = storeWith(data, files, { intake: { ...appServices().intake, readingMethod }, scanner: { scanReceiptImage } });
  await render(
    <harness.Wrapper>
      <SettingsScreen />
      <CoreProbe />
    </harness.Wrapper>,
  );
  await screen.findByText('Background');
  const storedSettings = () => JSON.parse(harness.keyValue.entries.get(SETTINGS_KEY) ?? '{}') as Record<string, unknown>;
  return { ...harness, storedSettings };
}

function chips(): string[] {
  return screen.queryAllByText(/^[A-Z0-9]+( [A-Z]{3})?$/).map((node) => String(node.props.children)).filter((text) => text !== 'GBP');
}

describeScreen('SettingsScreen', () => {
  describe('Your vehicles', () => {
    it('adds registrations tidied and once only, by the button or the return key', async () => {
      const { storedSettings } = await renderScreen();
      const field = screen.getByLabelText('New vehicle registration');
      expect(screen.queryByText('Press and hold a registration to remove it or make it the default.')).toBeNull();

      await fireEvent.changeText(field, '  ab12  cde ');
      await fireEvent.press(screen.getByLabelText('Add'));
      expect(chips()).toEqual(['AB12 CDE']);
      expect(field.props.value).toBe('');

      await fireEvent.changeText(field, 'AB12CDE');
      await fireEvent(field, 'submitEditing');
      expect(chips()).toEqual(['AB12 CDE']);
      expect(field.props.value).toBe('');

      await fireEvent.changeText(field, 'a123 bcd');
      await fireEvent(field, 'submitEditing');
      await fireEvent.changeText(field, '   ');
      await fireEvent.press(screen.getByLabelText('Add'));
      expect(chips()).toEqual(['AB12 CDE', 'A123BCD']);
      expect(screen.getByText('Press and hold a registration to remove it or make it the default.')).toBeTruthy();
      await waitFor(() => expect(storedSettings().vehicles).toEqual(['AB12 CDE', 'A123BCD']));
    });

    it('offers "Make default" only off the first chip; removing the first makes the next the default', async () => {
      await renderScreen({ settings: { vehicles: ['AB12 CDE', 'XY70 ZZZ', 'A123BCD'] } });
      await fireEvent(screen.getByLabelText('AB12 CDE'), 'longPress');
      expect(recorded.last()).toMatchObject({ title: 'AB12 CDE', message: undefined });
      expect(recorded.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Remove', 'destructive'],
      ]);

      await fireEvent(screen.getByLabelText('A123BCD'), 'longPress');
      await act(async () => recorded.press('Make default'));
      expect(chips()).toEqual(['A123BCD', 'AB12 CDE', 'XY70 ZZZ']);

      await fireEvent(screen.getByLabelText('A123BCD'), 'longPress');
      await act(async () => recorded.press('Remove'));
      expect(chips()).toEqual(['AB12 CDE', 'XY70 ZZZ']);
    });

    it('keeps a name saved while a chip’s alert is open', async () => {
      const { storedSettings } = await renderScreen({ settings: { vehicles: ['AB12 CDE', 'XY70 ZZZ'] } });
      const name = screen.getByLabelText('Your name (shown on PDF reports)');
      await fireEvent.changeText(name, 'Alex Morgan');
      await fireEvent(screen.getByLabelText('XY70 ZZZ'), 'longPress');
      // The keyboard closes as the alert opens, which finishes editing the name.
      await fireEvent(name, 'blur');
      await act(async () => recorded.press('Make default'));
      await waitFor(() => expect(storedSettings()).toMatchObject({ ownerName: 'Alex Morgan', vehicles: ['XY70 ZZZ', 'AB12 CDE'] }));
    });
  });

  describe('Reports and Claims fields', () => {
    it('saves the name and address trimmed and the currency upper-cased, "GBP" when left empty', async () => {
      const { storedSettings } = await renderScreen({ settings: { currency: 'USD' } });
      const currency = screen.getByLabelText('Main currency (used for totals)');
      expect(currency.props.value).toBe('USD');
      expect(currency.props.maxLength).toBe(3);

      await fireEvent.changeText(currency, 'eur');
      await fireEvent(currency, 'blur');
      await waitFor(() => expect(storedSettings().currency).toBe('EUR'));
      await fireEvent.changeText(currency, '');
      await fireEvent(currency, 'submitEditing');
      await waitFor(() => expect(storedSettings().currency).toBe('GBP'));

      await fireEvent.changeText(screen.getByLabelText('Your name (shown on PDF reports)'), '  Alex Morgan ');
      await fireEvent(screen.getByLabelText('Your name (shown on PDF reports)'), 'blur');
      await fireEvent.changeText(screen.getByLabelText('Send claims to'), ' finance@example.co.uk ');
      await fireEvent(screen.getByLabelText('Send claims to'), 'blur');
      await waitFor(() =>
        expect(storedSettings()).toMatchObject({ ownerName: 'Alex Morgan', claimsEmail: 'finance@example.co.uk', currency: 'GBP' }),
      );
    });

    it('shows a claims address filled in elsewhere, and leaving the field keeps it', async () => {
      const { storedSettings } = await renderScreen();
      // An e-mail draft fills in the first recipient while Settings stays open behind it.
      await act(async () => probe.core?.changeStored({ settings: (latest) => ({ ...latest, claimsEmail: 'finance@example.co.uk' }) }));
      const field = screen.getByLabelText('Send claims to');
      expect(field.props.value).toBe('finance@example.co.uk');
      await fireEvent(field, 'blur');
      // Writes go in order, so this one settles only after any the blur started.
      await act(async () => probe.core?.changeStored({ settings: (latest) => ({ ...latest }) }));
      expect(storedSettings().claimsEmail).toBe('finance@example.co.uk');
    });

    it.each([
      ['stores a mail limit in MB', ' 10 MB', 10, undefined],
      ['refuses a mail limit that is no size, keeping the one stored', 'lots', undefined, "The mail limit couldn't be saved"],
      ['refuses a mail limit of nothing', '0', undefined, "The mail limit couldn't be saved"],
    ])('%s', async (_case, typed, stored, alertTitle) => {
      const { storedSettings } = await renderScreen();
      const field = screen.getByLabelText('Mail size limit in MB');
      expect(field.props.value).toBe('20');
      await fireEvent.changeText(field, typed);
      await fireEvent(field, 'blur');
      if (stored !== undefined) await waitFor(() => expect(storedSettings().mailLimitMb).toBe(stored));
      else {
        expect(storedSettings().mailLimitMb).toBeUndefined();
        expect(screen.getByLabelText('Mail size limit in MB').props.value).toBe('20');
      }
      expect(recorded.last()?.title).toBe(alertTitle);
    });

    it('lists submitted claims, each reopening its draft', async () => {
      const submission = {
        id: 's1',
        period: 'Tax year 2025/26',
        submittedAt: '2026-03-02T18:30:00.000Z',
        receiptCount: 3,
        currency: 'GBP',
        total: 123.4,
      } as Submission;
      await renderScreen({ submissions: [submission] });
      expect(screen.getByText('Submitted 2 Mar 2026 · 3 receipts')).toBeTruthy();
      expect(screen.getByText('£123.40')).toBeTruthy();
      await fireEvent.press(screen.getByText('Tax year 2025/26'));
      expect(mockRouter.push).toHaveBeenCalledWith('/submission/s1');
    });
  });

  describe('Receipt reading', () => {
    it('saves a pasted key without ever showing it, and removes it after confirmation', async () => {
      const { secureStore } = await renderScreen();
      expect(screen.getByText('○ Off, add a free reading key below')).toBeTruthy();
      const field = screen.getByLabelText('Reading key');
      expect(field.props.secureTextEntry).toBe(true);
      expect(field.props.placeholder).toBe('Paste your OCR.space key');
      expect(screen.queryByLabelText('Remove')).toBeNull();

      await fireEvent.press(screen.getByLabelText('Save key'));
      expect(recorded.shown).toEqual([]);

      await fireEvent.changeText(field, ' K-123 ');
      await fireEvent.press(screen.getByLabelText('Save key'));
      await waitFor(() => expect(recorded.last()).toMatchObject({ title: 'Reading key saved', message: 'New receipts will be read for you.' }));
      expect(secureStore.entries.get('ocrspace_api_key')).toBe('K-123');
      expect(field.props.value).toBe('');
      expect(field.props.placeholder).toBe('Key saved. Paste a new one to replace it');
      expect(screen.getByText('● On, reading online with OCR.space')).toBeTruthy();

      await fireEvent.press(screen.getByText('GET A FREE KEY →'));
      expect(browser.open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));

      await fireEvent.press(screen.getByLabelText('Remove'));
      expect(recorded.last()).toMatchObject({ title: 'Remove the reading key?', message: 'Receipts will no longer be read for you.' });
      await act(async () => recorded.press('Remove'));
      await waitFor(() => expect(secureStore.entries.has('ocrspace_api_key')).toBe(false));
      expect(screen.getByText('○ Off, add a free reading key below')).toBeTruthy();
    });

    it('shows no key controls when the phone reads receipts, even with a key saved', async () => {
      jest.mocked(readingMethod).mockReturnValue('phone');
      await renderScreen({ ocrKey: 'K-1' });
      expect(screen.getByText(Platform.OS === 'web' ? '● On, reading happens on this device' : '● On, reading happens on this phone')).toBeTruthy();
      expect(screen.queryByLabelText('Reading key')).toBeNull();
      expect(screen.queryByLabelText('Remove')).toBeNull();
    });
  });

  describe('Receipt scanning', () => {
    it('cleans up with progress, then reports what was cleaned and what failed', async () => {
      const files = createNodeFiles();
      const receipts = `${files.documentsDir}receipts/`;
      await files.makeDir(receipts);
      for (const name of ['a.jpg', 'b.jpg']) await files.writeText(receipts + name, name);
      let finishFirst: () => void = () => undefined;
      jest
        .mocked(scanReceiptImage)
        .mockImplementationOnce(async () => {
          await new Promise<void>((resolve) => (finishFirst = resolve));
          await files.writeText(`${files.cacheDir}scan-1.jpg`, 'cleaned');
          return { uri: `${files.cacheDir}scan-1.jpg`, cropped: true };
        })
        .mockRejectedValueOnce(new Error('scan took too long'));
      await renderScreen(
        {
          expenses: [
            anExpense({ id: 'a', receiptUri: `${receipts}a.jpg`, receiptMimeType: 'image/jpeg' }),
            anExpense({ id: 'b', receiptUri: `${receipts}b.jpg`, receiptMimeType: 'image/jpeg' }),
          ],
        },
        files,
      );
      expect(screen.getByText('2 older receipts not cleaned up yet')).toBeTruthy();

      await fireEvent.press(screen.getByLabelText('Clean up 2 older receipts'));
      expect(screen.getByText('Cleaning up 1 of 2…')).toBeTruthy();
      expect(screen.getByLabelText('Cleaning up…')).toBeDisabled();
      await act(async () => finishFirst());

      await waitFor(() =>
        expect(recorded.last()).toMatchObject({
          title: 'Receipts cleaned up',
          message:
            "1 receipt cleaned up, 1 couldn't be (their photo is kept as it was). Originals are kept, and you can switch any receipt back to its original in Edit expense. Claims already sent aren't changed; new reports use the cleaned versions.",
        }),
      );
      expect(screen.getByText('1 older receipt not cleaned up yet')).toBeTruthy();
      expect(screen.getByLabelText('Clean up 1 older receipt')).toBeEnabled();
    });

    it('uses the singular throughout for one outdated scan', async () => {
      await renderScreen({
        expenses: [anExpense({ id: 'e1', receiptUri: 'file:///r/receipts/e1.jpg', receiptMimeType: 'image/jpeg', originalReceiptUri: 'file:///r/receipts/e1-original.jpg', scanVersion: 2 })],
      });
      expect(
        screen.getByText('The scanner has improved. 1 receipt was cleaned with the older version and can be redone from the original photo.'),
      ).toBeTruthy();
      expect(screen.getByLabelText('Re-clean 1 receipt with the new scanner')).toBeTruthy();
    });
  });

  describe('Your data', () => {
    it('deletes every expense only after both confirmations, keeping submitted claims', async () => {
      const submission = { id: 's1', period: 'March 2026', submittedAt: '2026-03-02T10:00:00.000Z', receiptCount: 1, currency: 'GBP', total: 5 } as Submission;
      await renderScreen({ expenses: [anExpense({ id: 'a' }), anExpense({ id: 'b' })], submissions: [submission] });
      const stored = '2 expenses stored on this phone only. Export a PDF or CSV from the Expenses tab to keep a copy elsewhere.';
      expect(screen.getByText(stored)).toBeTruthy();

      await fireEvent.press(screen.getByLabelText('Delete all expenses'));
      expect(recorded.last()).toMatchObject({
        title: 'Delete all expenses?',
        message: 'Every expense and receipt image is removed from this phone. This can’t be undone.',
      });
      await act(async () => recorded.press('Cancel'));
      expect(screen.getByText(stored)).toBeTruthy();

      await fireEvent.press(screen.getByLabelText('Delete all expenses'));
      await act(async () => recorded.press('Delete all'));
      expect(recorded.last()).toMatchObject({
        title: 'Are you absolutely sure?',
        message: 'All 2 expenses will be permanently deleted. This can’t be undone.',
      });
      expect(recorded.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
        ['Keep them', 'cancel'],
        ['Yes, delete everything', 'destructive'],
      ]);
      await act(async () => recorded.press('Keep them'));
      expect(screen.getByText(stored)).toBeTruthy();

      await fireEvent.press(screen.getByLabelText('Delete all expenses'));
      await act(async () => recorded.press('Delete all'));
      await act(async () => recorded.press('Yes, delete everything'));
      expect(screen.getByText(/^0 expenses stored on this phone only/)).toBeTruthy();
      expect(screen.getByText('March 2026')).toBeTruthy();
    });

    it('says there is nothing to delete when no expense is stored, and asks nothing', async () => {
      await renderScreen();
      await fireEvent.press(screen.getByLabelText('Delete all expenses'));
      expect(recorded.shown).toHaveLength(1);
      expect(recorded.last()).toMatchObject({ title: 'Nothing to delete', message: 'There are no expenses stored on this phone.' });
    });
  });

  describe('Background', () => {
    it('asks before switching theme and restarts into it; the theme in force does nothing', async () => {
      await renderScreen();
      await fireEvent.press(screen.getByLabelText('Black background'));
      expect(recorded.shown).toEqual([]);

      await fireEvent.press(screen.getByLabelText('Sky blue background'));
      expect(recorded.last()).toMatchObject({ title: 'Switch to Sky blue?', message: 'The app will restart to apply the new colour.' });
      await act(async () => recorded.press('Cancel'));
      expect(appRestart.restart).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByLabelText('Sky blue background'));
      await act(async () => recorded.press('Switch'));
      await waitFor(() => expect(appRestart.restart).toHaveBeenCalledWith('Theme changed', '/settings'));
      expect(themeFile.readSync()).toBe('sky');
    });
  });
});

