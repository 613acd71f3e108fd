import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';

import { C, F, T } from '../theme';
import { Button } from '../ui/Button';
import { scanOlderResultText, scanOlderTexts } from './settingsRules';
import { SettingsCard } from './SettingsCard';

/** Re-cleans receipt photos the current scan engine hasn't processed, with progress and a final count. */
export function ScanOlderReceiptsCard() {
  const { unscanned, outdatedScans, scanOlderReceipts } = useStore();
  const [progress, setProgress] = useState<{ done: number; total: number } | undefined>(undefined);
  const texts = scanOlderTexts({ unscanned: unscanned.length, outdatedScans, progress });

  async function cleanUp(): Promise<void> {
    setProgress({ done: 0, total: unscanned.length });
    let counts;
    try {
      counts = await scanOlderReceipts((done, total) => setProgress({ done, total }));
    } finally {
      setProgress(undefined);
    }
    alerts.show('Receipts cleaned up', scanOlderResultText(counts.scanned, counts.failed));
  }

  return (
    <SettingsCard title="Receipt scanning">
      <Text style={T.body}>
        New receipts are cleaned up automatically: cropped, straightened and brightened like a scan. The original photo is
        kept too.
      </Text>
      <Text style={[styles.status, { color: texts.button ? C.ink : C.sage }]}>{texts.status}</Text>
      {texts.button ? (
        <Button
          title={texts.button}
          kind="primary"
          disabled={progress !== undefined}
          onPress={() => {
            // The run counts its own failures and always ends with its counts.
            cleanUp().catch(() => undefined);
          }}
        />
      ) : null}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  status: { fontFamily: F.mono, fontSize: 12, lineHeight: 18 },
});
