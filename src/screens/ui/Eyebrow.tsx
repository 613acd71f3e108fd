import { StyleSheet, Text, View } from 'react-native';

import { C, T } from '../theme';

/** A short rule and a small upper-case caption: `<Eyebrow text="Total spent" />`. */
export function Eyebrow({ text, color = C.mute }: { text: string; color?: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.rule, { backgroundColor: color }]} />
      <Text style={[T.eyebrow, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { width: 22, height: 1 },
});
