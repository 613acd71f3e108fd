import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appUpdates } from '@/platform/appUpdates';

import { C, T } from '../theme';
import { Button } from '../ui/Button';
import { isBusyRoute } from './busyRoutes';

// How often a tab left on the older build looks whether its user is done.
const IDLE_CHECK_MS = 1000;

/**
 * Says once that a newer build is ready and reloads into it only on the user's word; it keeps
 * out of the way while a receipt is being reviewed or an expense edited. When another tab took
 * the newer build, this one reloads only once nothing would be lost: off the screens of work in
 * progress and with no text field being typed in.
 */
export function UpdateNotice() {
  const pathname = usePathname();
  const [state, setState] = useState<'none' | 'ready' | 'dismissed' | 'elsewhere'>('none');
  const busy = isBusyRoute(pathname);

  useEffect(() => {
    appUpdates.start();
    const stopReady = appUpdates.onReady(() => setState((now) => (now === 'none' ? 'ready' : now)));
    const stopSwitched = appUpdates.onSwitchedElsewhere(() => setState('elsewhere'));
    return () => {
      stopReady();
      stopSwitched();
    };
  }, []);

  useEffect(() => {
    if (state !== 'elsewhere' || busy) return;
    const reloadWhenIdle = () => {
      if (!appUpdates.isTyping()) appUpdates.reload();
    };
    // Not at once: the address bar follows a screen change a moment later, and a reload opens what it shows.
    const timer = setInterval(reloadWhenIdle, IDLE_CHECK_MS);
    return () => clearInterval(timer);
  }, [state, busy]);

  if (state === 'elsewhere') {
    return (
      <View style={[styles.card, busy && styles.low]} role="status">
        <Text style={[T.body, styles.text]}>Quellory was updated in another tab. This tab updates once you’ve finished here.</Text>
      </View>
    );
  }
  if (state !== 'ready' || busy) return null;
  return (
    <View style={styles.card} role="alert">
      <Text style={[T.body, styles.text]}>A new version of Quellory is ready.</Text>
      <View style={styles.buttons}>
        <Button title="Later" onPress={() => setState('dismissed')} style={styles.button} />
        <Button title="Reload" kind="primary" onPress={() => appUpdates.apply()} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 96,
    maxWidth: 440,
    alignSelf: 'center',
    padding: 16,
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.deep,
  },
  // Over a form's own buttons it would hide them: the note keeps to the top there.
  low: { bottom: undefined, top: 8 },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  button: { minWidth: 110 },
});
