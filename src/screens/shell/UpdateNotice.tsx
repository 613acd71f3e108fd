import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appUpdates } from '@/platform/appUpdates';

import { C, T } from '../theme';
import { Button } from '../ui/Button';
import { isBusyRoute } from './busyRoutes';

/**
 * Says once that a newer build is ready and reloads into it only on the user's word; it keeps
 * out of the way while a receipt is being reviewed or an expense edited.
 */
export function UpdateNotice() {
  const pathname = usePathname();
  const [state, setState] = useState<'none' | 'ready' | 'dismissed'>('none');

  useEffect(() => {
    appUpdates.start();
    return appUpdates.onReady(() => setState((now) => (now === 'none' ? 'ready' : now)));
  }, []);

  if (state !== 'ready' || isBusyRoute(pathname)) return null;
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
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  button: { minWidth: 110 },
});
