import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/data/dateFormat';
import { formatMoney } from '@/data/moneyFormat';
import { type Expense } from '@/data/records';
import { countOf } from '@/data/texts';

import { C, F, T } from '../theme';
import { pressKeys } from '../ui/pressKeys';

/** The claim's possible duplicates, each line opening that expense to check it. */
export function DuplicatesBox({ expenses, onOpen }: { expenses: readonly Expense[]; onOpen: (id: string) => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.head}>{`⚠ ${countOf(expenses.length, 'possible duplicate')}`}</Text>
      {expenses.map((expense) => (
        <Pressable
          key={expense.id}
          role="link"
          accessibilityLabel={`Check ${expense.merchant || 'Expense'} · ${formatMoney(expense.amount, expense.currency)} · ${formatDate(expense.date)}`}
          onPress={() => onOpen(expense.id)}
          {...pressKeys(() => onOpen(expense.id))}
          style={({ pressed }) => [styles.line, pressed && { backgroundColor: C.press }]}
        >
          <Text style={styles.text}>
            {`${expense.merchant || 'Expense'} · ${formatMoney(expense.amount, expense.currency)} · ${formatDate(expense.date)} `}
            <Text style={styles.check}>Check →</Text>
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: C.danger, borderRadius: 14, padding: 14, gap: 6, backgroundColor: C.deep },
  head: { ...T.label, color: C.danger },
  line: { paddingVertical: 4, borderRadius: 6 },
  text: { fontFamily: F.mono, fontSize: 12, lineHeight: 18, color: C.ink },
  check: { color: C.rim },
});
