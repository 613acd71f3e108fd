import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type BackupStatus } from '@/data/backup/backupCore';
import { type CheckedBackup } from '@/data/backup/checkBackup';
import { type RestoreMode } from '@/data/backup/restoreBackup';
import { alerts } from '@/platform/alert';

import { THIS_DEVICE } from '@/platform/deviceName';
import { errorText } from '../helpers/errorText';
import { useServices } from '../shell/appServices';
import { C, F, T } from '../theme';
import { Button } from '../ui/Button';
import { addedText, backupSummaryText, fileNameOf, lastBackupText } from './backupTexts';
import { SettingsCard } from './SettingsCard';

type Busy = 'saving' | 'checking' | 'restoring' | undefined;

/** Saving everything in one backup file, and restoring from one, after the reading card. */
export function BackupCard() {
  const { backup: service } = useServices();
  const [status, setStatus] = useState<BackupStatus>({});
  const [busy, setBusy] = useState<Busy>(undefined);

  useEffect(() => {
    let live = true;
    service.status().then((found) => live && setStatus(found), () => undefined);
    return () => {
      live = false;
    };
  }, [service]);

  async function save(): Promise<void> {
    setBusy('saving');
    try {
      setStatus(await service.saveBackup());
    } catch (error) {
      alerts.show('The backup couldn’t be saved', errorText(error));
    } finally {
      setBusy(undefined);
    }
  }

  async function restore(checked: CheckedBackup, mode: RestoreMode): Promise<void> {
    setBusy('restoring');
    try {
      const outcome = await service.restore(checked, mode);
      if (outcome.earlierDataBackup) setStatus((current) => ({ ...current, earlierDataBackup: outcome.earlierDataBackup }));
      alerts.show(
        'Backup restored',
        mode === 'add'
          ? addedText(outcome.addedExpenses, outcome.addedSubmissions, THIS_DEVICE)
          : `Everything was replaced by the backup. Your earlier data is kept as ${fileNameOf(outcome.earlierDataBackup ?? '')}; you can share it from this card.`,
      );
    } catch (error) {
      alerts.show('The backup couldn’t be restored', errorText(error));
    } finally {
      setBusy(undefined);
    }
  }

  function confirmReplace(checked: CheckedBackup): void {
    alerts.show(
      'Replace everything?',
      `Every expense, claim and setting on ${THIS_DEVICE} is replaced by the backup’s. What’s here now is first saved as a backup in the app’s documents folder.`,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => void service.discard(checked) },
        { text: 'Replace everything', style: 'destructive', onPress: () => void restore(checked, 'replace') },
      ],
    );
  }

  async function pick(): Promise<void> {
    setBusy('checking');
    let checked: CheckedBackup | undefined;
    try {
      checked = await service.pickBackup();
    } catch (error) {
      alerts.show('The backup couldn’t be restored', errorText(error));
      return;
    } finally {
      setBusy(undefined);
    }
    if (!checked) return;
    const picked = checked;
    alerts.show('Restore this backup?', backupSummaryText(picked.summary), [
      // The picked copy in the cache goes when the user changes their mind.
      { text: 'Cancel', style: 'cancel', onPress: () => void service.discard(picked) },
      { text: "Add what's missing", onPress: () => void restore(picked, 'add') },
      { text: 'Replace everything', style: 'destructive', onPress: () => confirmReplace(picked) },
    ]);
  }

  const earlier = status.earlierDataBackup;
  return (
    <SettingsCard title="Backup">
      <Text style={T.body}>
        {`Save everything in one file: expenses, receipts, claims and settings. Keep it somewhere other than ${THIS_DEVICE}. Your reading key is never included.`}
      </Text>
      <Text style={styles.status}>{lastBackupText(status.lastSavedAt)}</Text>
      <Button
        title={busy === 'saving' ? 'Saving the backup…' : 'Save a backup'}
        kind="primary"
        disabled={busy !== undefined}
        waiting={busy === 'saving'}
        onPress={() => void save()}
      />
      <Button
        title={busy === 'checking' ? 'Checking the backup…' : busy === 'restoring' ? 'Restoring…' : 'Restore from a backup'}
        kind="secondary"
        disabled={busy !== undefined}
        waiting={busy === 'checking' || busy === 'restoring'}
        onPress={() => void pick()}
      />
      {earlier ? (
        <>
          <Text style={T.muted}>
            {`Your data from before the last restore is kept as ${fileNameOf(earlier)} in the app’s documents folder, under backups.`}
          </Text>
          <Button
            title="Share that backup"
            kind="secondary"
            disabled={busy !== undefined}
            onPress={() => {
              service.shareFile(earlier).catch((error: unknown) => alerts.show('The file couldn’t be shared', errorText(error)));
            }}
          />
        </>
      ) : null}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  status: { fontFamily: F.mono, fontSize: 12, lineHeight: 18, color: C.mute },
});
