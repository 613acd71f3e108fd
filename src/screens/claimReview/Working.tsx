import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { addingReceiptText } from '@/claims/claimText';

import { C, T } from '../theme';
import { Button } from '../ui/Button';
import { type Progress } from './useProgress';

/** What a long step shows: its name, the receipt it is at with a bar, and a way to stop it. */
export function Working({ title, progress, onCancel }: { title: string; progress: Progress | undefined; onCancel: () => void }) {
  const share = progress && progress.total > 0 ? progress.done / progress.total : 0;
  return (
    <View style={styles.working}>
      <ActivityIndicator color={C.rim} aria-label={title} />
      <Text style={[T.body, styles.centred]}>{title}</Text>
      {progress && progress.total > 0 ? (
        <>
          <Text style={[T.muted, styles.centred]} accessibilityLiveRegion="polite">
            {addingReceiptText(progress.done, progress.total)}
          </Text>
          <View
            style={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={progress.total}
            aria-valuenow={progress.done}
            aria-label={title}
          >
            <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
          </View>
        </>
      ) : null}
      <Button title="Cancel" onPress={onCancel} style={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  working: { alignSelf: 'stretch', alignItems: 'center', gap: 10, marginTop: 14 },
  centred: { textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: C.rim },
  cancel: { alignSelf: 'stretch', marginTop: 6 },
});
