import { StyleSheet, Text, View } from 'react-native';

import { C, T } from './theme';

/** Stands in for a screen that isn't built yet, so every route can be opened. */
export function ComingSoon({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={T.h2}>{name}</Text>
      <Text style={T.muted}>Coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, backgroundColor: C.void, padding: 24 },
});
