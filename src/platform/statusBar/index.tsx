import { StatusBar } from 'expo-status-bar';

/** The system status bar: "light" draws light text for a dark screen, "dark" the reverse. */
export function SystemStatusBar({ style }: { style: 'light' | 'dark' }) {
  return <StatusBar style={style} />;
}
