import { StyleSheet, Text, View } from 'react-native';

import { C, T } from '../theme';

/**
 * A short rule and a small upper-case caption: `<Eyebrow text="Total spent" />`. With `level` the
 * caption is a heading of that level.
 */
export function Eyebrow({ text, color = C.mute, level }: { text: string; color?: string; level?: number }) {
  return (
    <View style={styles.row}>
      <View style={[styles.rule, { backgroundColor: color }]} />
      <Text style={[T.eyebrow, { color }]} {...(level === undefined ? {} : { role: 'heading' as const, 'aria-level': level })}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { width: 22, height: 1 },
});
