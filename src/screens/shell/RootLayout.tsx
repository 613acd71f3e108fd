import { Stack, ThemeProvider } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStore } from '@/data/store';
import { AlertHost, alerts } from '@/platform/alert';
import { useAppFonts } from '@/platform/fonts';
import { hideSplash } from '@/platform/splash';
import { SystemStatusBar } from '@/platform/statusBar';
import { ScannerHost } from '@/scanning/ScannerHost';

import { C } from '../theme';
import { AppProviders } from './appServices';
import { COLUMN_MAX_WIDTH } from './column';
import { CoveredScreen } from './CoveredScreen';
import { SET_ASIDE_TITLE, setAsideText } from './setAsideText';
import { ALERT_LOOK, NAVIGATION_THEME, STACK_SCREEN_OPTIONS } from './navigationTheme';
import { UpdateNotice } from './UpdateNotice';

// The splash's fade on the web is 0.18 s; a little more, and it is gone.
const SPLASH_FADE_MS = 300;

function coveredScreen({ children }: { children: ReactNode }) {
  return <CoveredScreen>{children}</CoveredScreen>;
}

/** The root of the screen tree: the app's services and its store around everything else. */
export function RootLayout() {
  return (
    <AppProviders>
      <Root />
    </AppProviders>
  );
}

function Root() {
  const { ready, setAsideRecords, dismissSetAside } = useStore();
  const fontsSettled = useAppFonts();
  const running = ready && fontsSettled;
  const wide = useWindowDimensions().width > COLUMN_MAX_WIDTH;

  useEffect(() => {
    if (running) hideSplash();
  }, [running]);

  useEffect(() => {
    if (!running || !setAsideRecords) return undefined;
    // Once the splash has faded, so the mark isn't drawn over the alert.
    const timer = setTimeout(() => {
      alerts.show(SET_ASIDE_TITLE, setAsideText(setAsideRecords));
      dismissSetAside();
    }, SPLASH_FADE_MS);
    return () => clearTimeout(timer);
  }, [running, setAsideRecords, dismissSetAside]);

  // The splash stays up, and nothing is drawn, until the data and the fonts are there.
  if (!running) return null;
  return (
    <ThemeProvider value={NAVIGATION_THEME}>
      {/* The whole app is the page's main content, so nothing a reader finds lies outside a landmark. */}
      <View style={styles.root} role="main">
        <SystemStatusBar style={C.statusBar} />
        <ScannerHost />
        {/* A desktop browser shows the app as a phone-wide column rather than stretching it. */}
        <View style={[styles.column, wide && styles.framed]}>
          <Stack screenOptions={STACK_SCREEN_OPTIONS} screenLayout={coveredScreen}>
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="review" options={{ presentation: 'card', headerBackTitle: 'Back' }} />
            <Stack.Screen name="expense/[id]" options={{ presentation: 'modal' }} />
            <Stack.Screen name="claim" options={{ headerBackTitle: 'Back' }} />
            <Stack.Screen name="report" options={{ headerBackTitle: 'Back' }} />
            <Stack.Screen name="submission/[id]" options={{ headerBackTitle: 'Back' }} />
          </Stack>
        </View>
        <UpdateNotice />
        <AlertHost look={ALERT_LOOK} />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.void },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: C.line },
});
