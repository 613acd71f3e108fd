import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F, T } from '../theme';
import { touchArea } from '../ui/touchArea';

/** A field's label with its small "COPY" control at the right, reading "COPIED" while that copy is marked. */
export function CopyLabel({ label, copied, onCopy }: { label: string; copied: boolean; onCopy: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={T.label}>{label}</Text>
      <Pressable role="button" accessibilityLabel={`Copy ${label}`} onPress={onCopy} style={styles.control}>
        <Text style={[styles.copy, copied && { color: C.sage }]}>{copied ? 'COPIED' : 'COPY'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  // The control is laid out 19 points tall, as its label row is; its touch area reaches 45.
  control: { ...touchArea(15, 2), marginVertical: -13, paddingLeft: 12, marginLeft: 0 },
  copy: { fontFamily: F.monoMedium, fontSize: 11, letterSpacing: 1.2, color: C.rim },
});
