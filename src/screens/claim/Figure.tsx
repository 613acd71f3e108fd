import { StyleSheet, Text, View } from 'react-native';

import { C, F, T } from '../theme';

/** A small label above an amount; the emphasised one is the claim's total. */
export function Figure({ label, amount, emphasised = false }: { label: string; amount: string; emphasised?: boolean }) {
  return (
    <View style={[styles.figure, emphasised && styles.emphasised]}>
      <Text style={T.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.amount, emphasised && styles.emphasisedAmount]} numberOfLines={1} adjustsFontSizeToFit>
        {amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, gap: 6, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: C.line, backgroundColor: C.deep },
  emphasised: { borderColor: C.rim },
  amount: { fontFamily: F.mono, fontSize: 14, color: C.ink },
  emphasisedAmount: { fontFamily: F.monoMedium, fontSize: 15 },
});
