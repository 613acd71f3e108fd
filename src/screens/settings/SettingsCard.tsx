import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, F } from '../theme';

/** One card of the Settings screen under its heading. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 20,
    padding: 18,
    gap: 12,
  },
  heading: { fontFamily: F.displaySemi, fontSize: 17, color: C.ink },
});
