import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/data/dates';

import { countOf } from '@/data/texts';
import { C, F, T } from '../theme';
import { Icon } from '../ui/Icon';
import { type ClaimSummary } from './periodTotals';

/** The card that leads to the claim of every pending expense: "3 receipts · £120.50 · 2 tax years". */
export function ClaimCard({ summary, currency, onPress }: { summary: ClaimSummary; currency: string; onPress: () => void }) {
  const parts = [countOf(summary.count, 'receipt'), formatMoney(summary.total, currency)];
  if (summary.taxYears > 1) parts.push(`${summary.taxYears} tax years`);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && { backgroundColor: C.press }]}
    >
      <View style={styles.text}>
        <Text style={[T.label, { color: C.sage }]}>● Ready to submit</Text>
        <Text style={styles.summary}>{parts.join(' · ')}</Text>
      </View>
      <View style={styles.action}>
        <Text style={styles.actionText}>REVIEW & SUBMIT</Text>
        <Icon name="arrow" size={16} color={C.rim} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: C.sage,
    backgroundColor: C.deep,
    borderRadius: 18,
    padding: 16,
  },
  text: { flex: 1, gap: 4 },
  summary: { fontFamily: F.mono, fontSize: 13, color: C.ink },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actionText: { fontFamily: F.monoMedium, fontSize: 11, letterSpacing: 1.2, color: C.rim },
});
