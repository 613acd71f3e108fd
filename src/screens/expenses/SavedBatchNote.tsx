import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countOf } from '@/data/texts';

import { C, F, T } from '../theme';
import { Icon } from '../ui/Icon';

/**
 * The note after a batch of receipts was saved into a period that isn't in view:
 * "6 receipts you just saved are in tax year 2024/25." with a link there, and a way to set it aside.
 */
export function SavedBatchNote({ count, title, onShow, onDismiss }: { count: number; title: string; onShow: () => void; onDismiss: () => void }) {
  const what = count === 1 ? 'The receipt you just saved is' : `${countOf(count, 'receipt')} you just saved are`;
  // Within a sentence a tax year is written as the app's other sentences write it; a month keeps its capital.
  const period = title.replace(/^Tax year/, 'tax year');
  return (
    <View style={styles.note}>
      <Text style={T.body}>{`${what} in ${period}.`}</Text>
      <View style={styles.actions}>
        <Pressable role="button" onPress={onShow} style={styles.link} accessibilityLabel={`Show ${period}`}>
          <Text style={styles.linkText}>{`SHOW ${title.toUpperCase()}`}</Text>
          <Icon name="arrow" size={16} color={C.rim} />
        </Pressable>
        <Pressable role="button" onPress={onDismiss} style={styles.dismiss} accessibilityLabel="Dismiss">
          <Text style={[T.label, styles.dismissText]}>Dismiss</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { gap: 6, backgroundColor: C.deep, borderLeftWidth: 3, borderLeftColor: C.steel, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, flexShrink: 1 },
  linkText: { fontFamily: F.monoMedium, fontSize: 11, letterSpacing: 1.2, color: C.rim, flexShrink: 1 },
  dismiss: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  dismissText: { color: C.mute },
});
