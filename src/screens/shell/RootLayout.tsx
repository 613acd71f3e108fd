import { Stack, ThemeProvider } from 'expo-router';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStore } from '@/data/store';
import { AlertHost, alerts } from '@/platform/alert';
import { useAppFonts } from '@/platform/fonts';
import { hideSplash } from '@/platform/splash';
import { afterNextPaint } from '@/platform/afterPaint';
import { SystemStatusBar } from '@/platform/statusBar';
import { ScannerHost } from '@/scanning/ScannerHost';

import { preloadScreens } from '../lazyScreens';
import { C, PALETTES, useThemeId } from '../theme';
import { AfterFirstPaint } from './AfterFirstPaint';
import { AppProviders } from './appServices';
import { COLUMN_MAX_WIDTH, isWide, readableWidthOf } from './column';
import { besideList, SIDE_PANE_ROUTE, type StackState } from './paneRoute';
import { StackFrame } from './StackFrame';
import { SET_ASIDE_TITLE, setAsideText } from './setAsideText';
import { ALERT_LOOK, NAVIGATION_THEME, STACK_SCREEN_OPTIONS } from './navigationTheme';
import { UpdateNotice } from './UpdateNotice';
import { useDropGuard } from './useDropGuard';
import { useEvidenceWarmUp } from './useEvidenceWarmUp';

// The splash's fade on the web is 0.18 s; a little more, and it is gone.
const SPLASH_FADE_MS = 300;

function stackFrame({ route, children }: { route: { key: string; name: string }; children: ReactNode }) {
  return <StackFrame route={route}>{children}</StackFrame>;
}

// In a wide window the open expense is drawn beside the receipts list, over which it opens, so the
// navigator keeps that list shown; the pane draws its own edge and needs no header.
const SIDE_PANE_OPTIONS = { presentation: 'transparentModal', headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;
const MODAL_OPTIONS = { presentation: 'modal' } as const;

/** A stacked screen's header in a wide window: its back button over the left edge of the screen's content. */
function headerOptions(routeName: string, windowWidth: number, wide: boolean) {
  const gap = wide ? Math.max(0, (windowWidth - readableWidthOf(routeName)) / 2) : 0;
  return { headerBackTitle: 'Back', headerLeftContainerStyle: { paddingLeft: gap } };
}

/** The status bar in the theme in force; alone in following a change, so nothing else is drawn again. */
function ThemedStatusBar() {
  return <SystemStatusBar style={PALETTES[useThemeId()].statusBar} />;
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
  const windowWidth = useWindowDimensions().width;
  const wide = isWide(windowWidth);
  const framed = !wide && windowWidth > COLUMN_MAX_WIDTH;

  // Before the browser draws the app's first frame, so the page's splash is out of readers' and pointers' way by then.
  useLayoutEffect(() => {
    if (running) hideSplash();
  }, [running]);
  useEvidenceWarmUp(running);
  // The other screens' code, asked for once the first screen is drawn, so each opens at once; one
  // that fails to come is asked for again when opened.
  useEffect(() => {
    if (!running) return undefined;
    return afterNextPaint(() => void preloadScreens().catch(() => undefined));
  }, [running]);
  useDropGuard(running);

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
        <ThemedStatusBar />
        <AfterFirstPaint>
          <ScannerHost />
        </AfterFirstPaint>
        {/* A window a little wider than a phone shows the app as a phone-wide column rather than stretching it. */}
        <View style={[styles.column, !wide && styles.phone, framed && styles.framed]}>
          <Stack screenOptions={STACK_SCREEN_OPTIONS} screenLayout={stackFrame}>
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="review" options={{ presentation: 'card', ...headerOptions('review', windowWidth, wide) }} />
            <Stack.Screen
              name={SIDE_PANE_ROUTE}
              options={({ route, navigation }: { route: { key: string }; navigation: { getState: () => StackState } }) =>
                wide && besideList(navigation.getState(), route.key) ? SIDE_PANE_OPTIONS : MODAL_OPTIONS
              }
            />
            <Stack.Screen name="claim" options={headerOptions('claim', windowWidth, wide)} />
            <Stack.Screen name="report" options={headerOptions('report', windowWidth, wide)} />
            <Stack.Screen name="submission/[id]" options={headerOptions('submission/[id]', windowWidth, wide)} />
          </Stack>
        </View>
        <AfterFirstPaint>
          <UpdateNotice />
        </AfterFirstPaint>
        <AlertHost look={ALERT_LOOK} />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.void },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  phone: { maxWidth: COLUMN_MAX_WIDTH },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: C.line },
});
