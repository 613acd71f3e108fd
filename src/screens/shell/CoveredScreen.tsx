import { useIsFocused } from 'expo-router';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/platform/inert';

/**
 * Wraps one screen of the stack. While another screen covers it, its content is left out of what a
 * screen reader reads and where the keyboard goes, as the browser would otherwise still offer it.
 */
export function CoveredScreen({ children, live = false }: { children: ReactNode; live?: boolean }) {
  // A live screen is covered only in part, by a pane beside it, and stays in use.
  const shown = useIsFocused() || live;
  const frame = useRef<View>(null);
  useInert(frame, !shown);
  return (
    <View ref={frame} style={styles.frame} aria-hidden={!shown}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
