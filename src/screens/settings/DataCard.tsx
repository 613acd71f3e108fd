import { Text } from 'react-native';

import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';

import { countOf } from '@/data/texts';
import { THIS_DEVICE } from '@/platform/deviceName';
import { T } from '../theme';
import { Button } from '../ui/Button';
import { SettingsCard } from './SettingsCard';

/** How much is stored, and deleting every expense after two confirmations. */
export function DataCard() {
  const { expenses, deleteAll } = useStore();
  const count = expenses.length;

  function confirmTwice(): void {
    if (count === 0) {
      alerts.show('Nothing to delete', `There are no expenses stored on ${THIS_DEVICE}.`);
      return;
    }
    alerts.show('Delete all expenses?', `Every expense and receipt image is removed from ${THIS_DEVICE}. This can’t be undone.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete all',
        style: 'destructive',
        onPress: () =>
          alerts.show('Are you absolutely sure?', `All ${countOf(count, 'expense')} will be permanently deleted. This can’t be undone.`, [
            { text: 'Keep them', style: 'cancel' },
            { text: 'Yes, delete everything', style: 'destructive', onPress: deleteAll },
          ]),
      },
    ]);
  }

  return (
    <SettingsCard title="Your data">
      <Text style={T.body}>
        {`${countOf(count, 'expense')} stored on ${THIS_DEVICE} only. Export a PDF or CSV from the Expenses tab to keep a copy elsewhere.`}
      </Text>
      <Button title="Delete all expenses" kind="danger" onPress={confirmTwice} />
    </SettingsCard>
  );
}
