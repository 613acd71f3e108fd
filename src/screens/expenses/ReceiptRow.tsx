import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/data/dateFormat';
import { formatMoney } from '@/data/moneyFormat';
import { type Expense } from '@/data/records';

import { C, F, T } from '../theme';
import { CategoryBadge } from '../ui/CategoryBadge';
import { ROW_METRICS, type RowLayout, type RowTexts } from './receiptRowLayout';

const SUBMITTED = 'SUBMITTED';
const WARNING = '⚠ ';
const DUPLICATE = `${WARNING}DUPLICATE?`;

// Said as well as drawn: the row whose expense is open beside the list.
const OPEN_ROW = { 'aria-current': 'true' } as object;

/** The texts of a row that decide its layout. */
export function rowTexts(expense: Expense, duplicate: boolean): RowTexts {
  const badges = [expense.taxYear];
  if (expense.submissionId) badges.push(SUBMITTED);
  if (duplicate) badges.push(DUPLICATE);
  return { merchant: expense.merchant, badges, amount: formatMoney(expense.amount, expense.currency) };
}

/** One receipt in the list: badge, merchant with its tax-year and state badges, details and amount. */
export const ReceiptRow = memo(function ReceiptRow({
  expense,
  duplicate,
  layout,
  onOpen,
  open = false,
}: {
  expense: Expense;
  duplicate: boolean;
  layout: RowLayout;
  onOpen: (id: string) => void;
  /** Whether this is the expense open beside the list. */
  open?: boolean;
}) {
  const texts = rowTexts(expense, duplicate);
  const badges = (
    <>
      <Badge text={expense.taxYear} colour={C.steel} />
      {expense.submissionId ? <Badge text={SUBMITTED} colour={C.sage} /> : null}
      {duplicate ? <Badge text={DUPLICATE} colour={C.danger} bordered /> : null}
    </>
  );
  const after = [formatDate(expense.date)];
  if (expense.registration) after.push(expense.registration);
  return (
    <Pressable
      role="button"
      {...(open ? OPEN_ROW : {})}
      onPress={() => onOpen(expense.id)}
      style={({ pressed }) => [styles.row, { height: layout.height }, open && styles.open, pressed && { backgroundColor: C.press }]}
    >
      <CategoryBadge category={expense.category} />
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text style={styles.merchant} numberOfLines={1}>
            {expense.merchant}
          </Text>
          {layout.inline ? badges : null}
          <Text style={[T.money, styles.amount]} numberOfLines={1}>
            {texts.amount}
          </Text>
        </View>
        {layout.inline ? null : <View style={styles.badgeLines}>{badges}</View>}
        {/* The category gives way first, so the date is never cut; a fixed space keeps the gap before the dot. */}
        <View style={styles.details}>
          <Text style={[T.muted, styles.category]} numberOfLines={1}>
            {expense.category}
          </Text>
          <Text style={[T.muted, styles.keep]} numberOfLines={1}>
            {`\u00a0· ${after.join(' · ')}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

function Badge({ text, colour, bordered = false }: { text: string; colour: string; bordered?: boolean }) {
  // The warning sign is seen, not spoken: the badge reads "DUPLICATE?".
  const warning = text.startsWith(WARNING);
  return (
    <View style={[styles.badge, { borderColor: bordered ? colour : C.line }]}>
      <Text style={[styles.badgeText, { color: colour }]} numberOfLines={1}>
        {warning ? <Text aria-hidden>{WARNING}</Text> : null}
        {warning ? text.slice(WARNING.length) : text}
      </Text>
    </View>
  );
}

const M = ROW_METRICS;
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: M.gap,
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: M.border,
    borderRadius: 16,
    paddingHorizontal: M.paddingHorizontal,
    paddingVertical: M.paddingVertical,
  },
  // The border keeps its width, so the row's height is as worked out.
  open: { borderColor: C.rim, backgroundColor: C.press },
  middle: { flex: 1, gap: M.lineGap, minWidth: 0 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: M.badgeGap },
  merchant: { flexShrink: 1, fontFamily: F.medium, fontSize: 15, lineHeight: M.firstLine, color: C.ink },
  amount: { flexShrink: 0, marginLeft: 'auto', paddingLeft: M.amountGap - M.badgeGap },
  badgeLines: { flexDirection: 'row', flexWrap: 'wrap', columnGap: M.badgeGap, rowGap: M.badgeLineGap },
  details: { flexDirection: 'row' },
  category: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  // 12 of text, a point of padding and one of border above and below: `badgeLine`.
  badge: { flexShrink: 0, borderWidth: 1, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontFamily: F.mono, fontSize: 9, lineHeight: 12, letterSpacing: 0.8 },
});
