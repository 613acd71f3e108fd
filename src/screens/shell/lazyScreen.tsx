import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, T } from '../theme';
import { Button } from '../ui/Button';

/** A screen whose code is loaded apart from the first screen's, and can be asked for ahead of use. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the screen's code, once; later calls give the same wait. */
  preload(): Promise<void>;
}

/**
 * A screen whose code comes in a file of its own on the web (the first visit's script then holds
 * only what the first screen needs). Until it has come the screen is the theme's background; once
 * it has, the screen is drawn at once, with no such frame, as on a phone where the code is at hand.
 * When it can't come (offline before the app was kept for offline use), the screen says so and
 * offers to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // Asked for again next time, as a file that failed to come may come on a second try.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    // Settled once, so a screen shown while its code came isn't drawn anew (losing its state) later.
    const [ready, setReady] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (ready) return;
      let live = true;
      preload().then(
        () => live && setReady(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [ready, tries]);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    if (failed) {
      return (
        <View style={[styles.waiting, styles.failed]} role="alert">
          <Text style={[T.body, styles.text]}>This screen couldn’t be loaded. Check your connection, then try again.</Text>
          <Button
            title="Try again"
            kind="primary"
            onPress={() => {
              setFailed(false);
              setTries((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return <View style={styles.waiting} role="status" aria-label="Loading" />;
  }
  Screen.preload = preload;
  return Screen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: C.void },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', maxWidth: 360 },
});
