import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { Platform } from 'react-native';

import { type AlertLook } from '@/platform/alert/types';

import { C, F, themed } from '../theme';
import { headerBack } from './HeaderBack';

/** The navigator's colours from the palette, so no screen flashes a default white or black. */
export const NAVIGATION_THEME: Theme = {
  ...(C.statusBar === 'light' ? DarkTheme : DefaultTheme),
  colors: {
    primary: C.rim,
    background: C.void,
    card: C.void,
    text: C.ink,
    border: C.line,
    notification: C.danger,
  },
};

/** The alert dialog drawn by the app where the platform has none (the web). */
export const ALERT_LOOK: AlertLook = {
  backdrop: themed('backdrop', (palette) => (palette.statusBar === 'light' ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.35)')),
  surface: C.deep,
  border: C.line,
  title: C.ink,
  message: C.mute,
  button: C.ink,
  accent: C.rim,
  danger: C.danger,
  titleFont: F.displaySemi,
  bodyFont: F.light,
  buttonFont: F.medium,
};

/** The header of every stacked screen: no title, no shadow, drawn in the palette. */
export const STACK_SCREEN_OPTIONS = {
  title: '',
  headerStyle: { backgroundColor: C.void },
  headerTintColor: C.ink,
  headerTitleStyle: { fontFamily: F.displaySemi },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: C.void },
  // The browser's header draws even an empty title as a heading, a second level-1 heading beside the screen's own;
  // and its back button, left alone, is a 30-point target.
  ...(Platform.OS === 'web' ? { headerTitle: () => null, headerLeft: headerBack } : {}),
} as const;
