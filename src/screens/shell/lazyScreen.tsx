import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../theme';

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
  const Waiting = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  function Screen(props: P) {
    // Settled when mounted, so a screen shown while its code came isn't drawn anew (losing its state) once it has.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  Screen.preload = preload;
  return Screen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: C.void },
});
