import { StyleSheet, Text, View } from 'react-native';

import { C, T } from '../theme';
import { Button } from '../ui/Button';
import { Orb } from '../ui/Orb';

/** Takes the list's place when it is empty: a nudge to look elsewhere, or to add the first receipt. */
export function EmptyCard({ anyExpenses, onAdd }: { anyExpenses: boolean; onAdd: () => void }) {
  return (
    <View style={styles.card}>
      <Orb size={44} />
      <Text role="heading" aria-level={2} style={[T.h2, styles.centred]}>{anyExpenses ? 'Nothing in this period' : 'Start with your first receipt'}</Text>
      <Text style={[T.muted, styles.centred]}>
        {anyExpenses
          ? 'Use the arrows to look at another period, or add a receipt.'
          : "Photograph or import a receipt and it'll be filed by category and UK tax year."}
      </Text>
      <Button title="Add a receipt" kind="primary" onPress={onAdd} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 28,
  },
  centred: { textAlign: 'center' },
  button: { marginTop: 4, alignSelf: 'stretch' },
});
