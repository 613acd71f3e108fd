import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatMoney } from '@/data/dates';
import { type Expense } from '@/data/records';

import { C, F, T } from '../theme';
import { CategoryBadge } from '../ui/CategoryBadge';

/** One receipt in the list: badge, merchant with its tax-year and state badges, details and amount. */
export const ReceiptRow = memo(function ReceiptRow({
  expense,
  duplicate,
  onOpen,
}: {
  expense: Expense;
  duplicate: boolean;
  onOpen: (id: string) => void;
}) {
  const details = [expense.category, formatDate(expense.date)];
  if (expense.registration) details.push(expense.registration);
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(expense.id)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: C.press }]}
    >
      <CategoryBadge category={expense.category} />
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text style={styles.merchant} numberOfLines={1}>
            {expense.merchant}
          </Text>
          <Badge text={expense.taxYear} colour={C.steel} />
          {expense.submissionId ? <Badge text="SUBMITTED" colour={C.sage} /> : null}
          {duplicate ? <Badge text="⚠ DUPLICATE?" colour={C.danger} bordered /> : null}
        </View>
        <Text style={T.muted} numberOfLines={1}>
          {details.join(' · ')}
        </Text>
      </View>
      <Text style={T.money}>{formatMoney(expense.amount, expense.currency)}</Text>
    </Pressable>
  );
});

function Badge({ text, colour, bordered = false }: { text: string; colour: string; bordered?: boolean }) {
  return (
    <View style={[styles.badge, { borderColor: bordered ? colour : C.line }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  middle: { flex: 1, gap: 3, minWidth: 0 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  merchant: { flexShrink: 1, fontFamily: F.medium, fontSize: 15, color: C.ink },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontFamily: F.mono, fontSize: 9, letterSpacing: 0.8 },
});
