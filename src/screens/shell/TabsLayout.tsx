import { useRootNavigationState, useRouter } from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import { Tabs } from 'expo-router/tabs';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ColorValue } from 'react-native';

import { log } from '@/platform/log';
import { appRestart } from '@/platform/restart';

import { C, F, themed } from '../theme';
import { Icon, type IconName } from '../ui/Icon';
import { READABLE_WIDTH, useWide } from './column';
import { CoveredScreen } from './CoveredScreen';
import { ReadableColumn } from './ReadableColumn';
import { leavePane } from './paneLeave';
import { paneIdOf } from './paneRoute';
import { OpenPaneContext, useOpenPaneId } from './SidePane';

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return <Icon name={name} size={22} color={color} />;
  };
}

// `mute` on the light themes' bar falls just short of a legible contrast for 10-point labels; a
// fifth of the way towards `ink` brings it over without changing its character.
const INACTIVE_TINT = themed('tab-mute', (palette) =>
  palette.statusBar === 'light' ? palette.mute : mix(palette.mute, palette.ink, 0.2),
);

function mix(from: string, to: string, share: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  const parts = [1, 3, 5].map((at) => Math.round(channel(from, at) * (1 - share) + channel(to, at) * share));
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

// A tab that isn't shown stays in the page; it is left out of the keyboard's and screen reader's reach.
function coveredTab({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <TabFrame routeName={route.name}>{children}</TabFrame>;
}

/**
 * One tab: out of reach while not shown, except the receipts list beside an open expense; in a wide
 * window, Add and Settings keep to a readable width.
 */
function TabFrame({ routeName, children }: { routeName: string; children: ReactNode }) {
  const wide = useWide();
  const besidePane = useOpenPaneId() !== undefined && routeName === 'index';
  return (
    <CoveredScreen live={besidePane}>
      {wide && routeName !== 'index' ? <ReadableColumn width={READABLE_WIDTH}>{children}</ReadableColumn> : children}
    </CoveredScreen>
  );
}

/**
 * Opens the route a restart asked for once the navigator can take it; apart, so that only this
 * follows the navigator's state. A route it can't open leaves the app on its first screen.
 */
function OpenStartRoute({ route }: { route: string }) {
  const router = useRouter();
  const opened = useRef(false);
  const navigatorReady = useRootNavigationState()?.key !== undefined;
  useEffect(() => {
    if (!navigatorReady || opened.current) return;
    opened.current = true;
    try {
      router.navigate(route);
    } catch (error) {
      log.warn('The start route could not be opened', error);
    }
  }, [navigatorReady, route, router]);
  return null;
}

/** The three tabs: Expenses, Add and Settings, without headers. */
export function TabsLayout() {
  const router = useRouter();
  // A phone restarted to apply a theme opens back where the change was made.
  const [startRoute] = useState(() => appRestart.takeStartRoute());
  // The tabs are one screen of the stack, so this is the stack's state: what lies over the tabs.
  const wide = useWide();
  const paneId = useNavigationState((state) => (wide ? paneIdOf(state) : undefined));
  const paneOpen = paneId !== undefined;
  // The open expense belongs beside the list: another tab closes it first, as its form allows.
  const listeners = ({ route }: { route: { name: string } }) => ({
    tabPress: (event: { preventDefault: () => void }) => {
      if (!paneOpen || route.name === 'index') return;
      event.preventDefault();
      leavePane(() => {
        router.dismissAll();
        router.navigate(`/${route.name}`);
      });
    },
  });
  return (
    <OpenPaneContext value={paneId}>
      <Tabs
        screenListeners={listeners}
        screenLayout={coveredTab}
        screenOptions={{
          headerShown: false,
          sceneStyle: { backgroundColor: C.void },
          tabBarStyle: { backgroundColor: C.bar, borderTopWidth: 1, borderTopColor: C.line },
          tabBarActiveTintColor: C.ink,
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarLabelStyle: {
            fontFamily: F.mono,
            fontSize: 10,
            lineHeight: 14,
            letterSpacing: 1.2,
            textTransform: 'uppercase',
          },
        }}
      >
        <Tabs.Screen name="index" options={{ title: 'Expenses', tabBarIcon: tabIcon('chart') }} />
        <Tabs.Screen name="add" options={{ title: 'Add', tabBarIcon: tabIcon('add') }} />
        <Tabs.Screen name="settings" options={{ title: 'Settings', tabBarIcon: tabIcon('settings') }} />
      </Tabs>
      {startRoute ? <OpenStartRoute route={startRoute} /> : null}
    </OpenPaneContext>
  );
}
