import { StyleSheet, Text, View } from 'react-native';

import { C, F, T } from '../theme';

/** Amounts longer than this are set smaller, so three fit side by side on a narrow phone. */
const LONG_AMOUNT = 9;

/** A small label above an amount; the emphasised one is the claim's total. */
export function Figure({ label, amount, emphasised = false }: { label: string; amount: string; emphasised?: boolean }) {
  const long = amount.length > LONG_AMOUNT;
  return (
    <View style={[styles.figure, emphasised && styles.emphasised]}>
      <Text style={[T.label, styles.label]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.amount, emphasised && styles.emphasisedAmount, long && styles.longAmount]} numberOfLines={1} adjustsFontSizeToFit>
        {amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, gap: 6, paddingHorizontal: 10, paddingVertical: 12, borderRadius: 14, borderWidth: 1, borderColor: C.line, backgroundColor: C.deep },
  emphasised: { borderColor: C.rim },
  label: { fontSize: 10, letterSpacing: 0.6 },
  amount: { fontFamily: F.mono, fontSize: 13, color: C.ink },
  emphasisedAmount: { fontFamily: F.monoMedium, fontSize: 14 },
  longAmount: { fontSize: 11 },
});
