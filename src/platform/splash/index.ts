import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/** Keeps the splash screen up until `hideSplash`; call before anything is drawn. */
export function holdSplash(): void {
  // Fails only where there is no splash to hold (a second call, a test renderer); nothing to do then.
  preventAutoHideAsync().catch(() => undefined);
}

/** Takes the splash screen away. */
export function hideSplash(): void {
  hideAsync().catch(() => undefined);
}
