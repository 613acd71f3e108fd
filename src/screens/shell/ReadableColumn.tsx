import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's content no wider than `width`, centred in a wide window. */
export function ReadableColumn({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[styles.column, { maxWidth: width }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
