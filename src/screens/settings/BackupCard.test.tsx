import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createBackupService } from '@/data/backup/backupCore';
import { alerts } from '@/platform/alert';

import { nodeSha256 } from '../../../test/support/backupFixtures';
import { createNodeFiles } from '../../../test/support/nodeFiles';
import { anExpense, describeScreen, recordAlerts, storeWith } from '../../../test/support/screenHarness';
import { BackupCard } from './BackupCard';
import { backupSummaryText, lastBackupText } from './backupTexts';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));

describe('backup texts', () => {
  it.each([
    [{ expenses: 1, claims: 0, receiptFiles: 2, savedAt: '2026-12-24T09:30:00.000Z' }, '1 expense, 0 claims, 2 receipt files, saved 24 Dec 2026'],
    [{ expenses: 200, claims: 1, receiptFiles: 1, savedAt: '2026-04-05T12:00:00.000Z' }, '200 expenses, 1 claim, 1 receipt file, saved 5 Apr 2026'],
  ])('summarises %j', (summary, text) => {
    expect(backupSummaryText(summary)).toBe(text);
  });

  it('says when no backup was saved yet', () => {
    expect(lastBackupText(undefined)).toBe('No backup saved yet');
    expect(lastBackupText('2026-12-24T09:30:00.000Z')).toMatch(/^Last backup saved 24 Dec 2026 at \d\d:\d\d$/);
  });
});

describeScreen('BackupCard', () => {
  it('saves a backup, then adds from it only what is missing, and refuses a file that is no backup', async () => {
    const recorded = recordAlerts(alerts);
    const files = createNodeFiles();
    const shared: string[] = [];
    let picked: string | undefined;
    const harness = storeWith({ expenses: [anExpense({ id: 'e1' }), anExpense({ id: 'e2', merchant: 'BP' })] }, files, {
      backup: (core) =>
        createBackupService({
          core,
          keyValue: harness.keyValue,
          files,
          sha256: nodeSha256,
          appVersion: '0.1.0',
          shareFile: async (location) => void shared.push(location),
          pickFile: async () => picked,
        }),
    });
    await render(<BackupCard />, { wrapper: harness.Wrapper });
    expect(await screen.findByText('No backup saved yet')).toBeTruthy();

    await fireEvent.press(screen.getByText('Save a backup'));
    expect(await screen.findByText(/^Last backup saved /)).toBeTruthy();
    expect(shared[0]).toMatch(/\/cache\/Quellory-backup-\d{4}-\d\d-\d\d\.zip$/);

    // The same backup picked back: it holds both expenses, and both are already here.
    picked = `${files.cacheDir}picked.zip`;
    await files.copy(shared[0] as string, picked);
    await fireEvent.press(screen.getByText('Restore from a backup'));
    await waitFor(() => expect(recorded.last()?.title).toBe('Restore this backup?'));
    expect(recorded.last()?.message).toMatch(/^2 expenses, 0 claims, 0 receipt files, saved /);
    await act(async () => recorded.press("Add what's missing"));
    await waitFor(() => expect(recorded.last()?.title).toBe('Backup restored'));
    expect(recorded.last()?.message).toBe('0 expenses and 0 claims added. Records already on this phone were left as they were.');

    // Changing one's mind lets the picked copy go and changes nothing.
    await files.copy(shared[0] as string, picked);
    await fireEvent.press(screen.getByText('Restore from a backup'));
    await waitFor(() => expect(recorded.shown.filter((alert) => alert.title === 'Restore this backup?')).toHaveLength(2));
    await act(async () => recorded.press('Cancel'));
    await waitFor(async () => expect(await files.exists(picked as string)).toBe(false));

    picked = `${files.cacheDir}notes.zip`;
    await files.writeText(picked, 'just some notes');
    await fireEvent.press(screen.getByText('Restore from a backup'));
    await waitFor(() => expect(recorded.last()?.title).toBe('The backup couldn’t be restored'));
    expect(recorded.last()?.message).toBe('This file isn’t a backup: it isn’t a ZIP file.');
    expect(await files.exists(picked)).toBe(false);
    recorded.restore();
  });
});
