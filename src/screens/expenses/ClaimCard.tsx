import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/data/moneyFormat';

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
      {/* The action shares the first line with the label, so the summary has the card's whole width. */}
      <View style={styles.top}>
        <Text style={[T.label, styles.label]} numberOfLines={1}>
          <Text aria-hidden>● </Text>
          Ready to submit
        </Text>
        <View style={styles.action}>
          <Text style={styles.actionText}>REVIEW & SUBMIT</Text>
          <Icon name="arrow" size={16} color={C.rim} />
        </View>
      </View>
      <Text style={styles.summary} numberOfLines={2}>
        {parts.join(' · ')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 6,
    borderWidth: 1,
    borderColor: C.sage,
    backgroundColor: C.deep,
    borderRadius: 18,
    padding: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, color: C.sage },
  summary: { fontFamily: F.mono, fontSize: 13, lineHeight: 18, color: C.ink },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actionText: { fontFamily: F.monoMedium, fontSize: 11, letterSpacing: 1.2, color: C.rim },
});
