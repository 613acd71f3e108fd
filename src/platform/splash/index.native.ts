import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

export function holdSplash(): void {
  // Fails only where there is no splash to hold (a second call, a test renderer); nothing to do then.
  preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  hideAsync().catch(() => undefined);
}
