import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Category, CATEGORIES, CATEGORY_COLORS } from '@/data/categories';
import { formatMoney } from '@/data/moneyFormat';
import { usePointerKind } from '@/platform/pointer';

import { pressWord } from '../helpers/pointerWords';
import { C, F, PALETTES, T, themed, useThemeId } from '../theme';
import { Eyebrow } from '../ui/Eyebrow';
import { touchArea } from '../ui/touchArea';
import { Orb, withAlpha } from '../ui/Orb';
import { type PeriodTotals } from './periodTotals';

const ORB_SIZE = 130;
const ORB_OVERHANG = 40;

// On the dark theme a shaded orb with a lit ring; on the light ones a plain disc in the bar's colour.
const ORB_FILL = themed('summary-orb', (palette) => (palette.statusBar === 'light' ? withAlpha('#000000', 0.45) : palette.bar));
const ORB_RING = themed('summary-ring', (palette) => (palette.statusBar === 'light' ? palette.rim : palette.bar));

/** The period's total, VAT, other currencies and category bars; a bar's row sets or clears the filter. */
export function SummaryCard({
  totals,
  currency,
  filter,
  onFilter,
}: {
  totals: PeriodTotals;
  currency: string;
  filter: Category | undefined;
  onFilter: (category: Category) => void;
}) {
  const dark = PALETTES[useThemeId()].statusBar === 'light';
  const pointer = usePointerKind();
  return (
    <View style={styles.card}>
      <Orb
        size={ORB_SIZE}
        fill={ORB_FILL}
        ring={ORB_RING}
        glow={dark}
        style={styles.orb}
      />
      <Eyebrow text="Total spent" />
      <Text style={styles.total}>{formatMoney(totals.total, currency)}</Text>
      <View style={styles.vatRow}>
        <Figure label="Without VAT" value={formatMoney(totals.total - totals.vat, currency)} />
        <Figure label="VAT" value={formatMoney(totals.vat, currency)} />
      </View>
      {totals.otherCurrencies.map((other) => (
        <Text key={other.currency} style={T.money}>{`+ ${formatMoney(other.amount, other.currency)}`}</Text>
      ))}
      <View style={styles.bars}>
        {CATEGORIES.map((category) => {
          const sum = totals.byCategory[category];
          const colour = CATEGORY_COLORS[category];
          const share = Math.max(0, Math.min(1, sum / totals.barScale));
          return (
            <Pressable
              key={category}
              role="button"
              accessibilityLabel={`Show only ${category}, ${formatMoney(sum, currency)}`}
              aria-pressed={filter === category}
              onPress={() => onFilter(category)}
              style={[styles.barRow, filter !== undefined && filter !== category && styles.faded]}
            >
              <View style={[styles.dot, { backgroundColor: colour }]} />
              <Text style={styles.barName} numberOfLines={2}>
                {category}
              </Text>
              <View style={styles.track}>
                <View style={[styles.fill, { backgroundColor: colour, width: `${share * 100}%` }]} />
              </View>
              <Text style={[T.money, styles.barSum]} numberOfLines={1}>{formatMoney(sum, currency)}</Text>
            </Pressable>
          );
        })}
      </View>
      {filter ? <Text style={T.muted}>{`Showing ${filter} only. ${pressWord(pointer)} it again to show everything.`}</Text> : null}
    </View>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={T.label}>{label}</Text>
      <Text style={T.money}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 22,
    padding: 18,
    gap: 10,
    overflow: 'hidden',
  },
  orb: { position: 'absolute', top: -ORB_OVERHANG, right: -ORB_OVERHANG },
  total: { fontFamily: F.display, fontSize: 38, color: C.ink },
  vatRow: { flexDirection: 'row', gap: 24 },
  figure: { gap: 2 },
  bars: { gap: 8, marginTop: 6 },
  // Rows are drawn 24 points apart from centre to edge; each touch area reaches 44, the lower row
  // taking the few points where two meet.
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8, ...touchArea(10), minHeight: 24 + 2 * 10 },
  faded: { opacity: 0.35 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  // On a narrow screen a long name takes two lines rather than squeezing its bar.
  barName: { flexBasis: 148, flexShrink: 1, fontFamily: F.light, fontSize: 13, color: C.ink },
  track: { flex: 1, minWidth: 64, height: 4, borderRadius: 2, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  barSum: { flexShrink: 0, minWidth: 64, textAlign: 'right' },
});
