import { useSyncExternalStore } from 'react';
import { type TextStyle } from 'react-native';

import { writeThemeId } from '@/data/storage';
import { changeThemeInForce, onThemeChange, themeInForce } from '@/data/themeInForce';
import { type ThemeId } from '@/data/themeIds';
import { type FontFace } from '@/platform/fonts';
import { liveColours } from '@/platform/liveColours';
import { appRestart } from '@/platform/restart';

/** The colour roles every screen draws with; screens never use colour values of their own. */
export interface Palette {
  void: string;
  deep: string;
  press: string;
  line: string;
  ink: string;
  mute: string;
  rim: string;
  steel: string;
  sage: string;
  danger: string;
  bar: string;
  /** Text style of the system status bar; also tells the dark theme from the light ones. */
  statusBar: 'light' | 'dark';
}

/** The themes in the order of their swatches. */
export const THEMES: readonly { id: ThemeId; label: string }[] = [
  { id: 'black', label: 'Black' },
  { id: 'blossom', label: 'Cherry blossom' },
  { id: 'sky', label: 'Sky blue' },
];

/** Every theme's palette, for the swatches that show a theme not in force. */
export const PALETTES: Readonly<Record<ThemeId, Palette>> = {
  black: {
    void: '#060708',
    deep: '#0D0F12',
    press: '#12151A',
    line: '#23272D',
    ink: '#ECEAE4',
    mute: '#8A9099',
    rim: '#C9CCD2',
    steel: '#8FA3B8',
    sage: '#9FB3A0',
    danger: '#D98A7E',
    bar: '#000000',
    statusBar: 'light',
  },
  blossom: {
    void: '#F8DCE6',
    deep: '#FCEAF0',
    press: '#FFF4F7',
    line: '#E8B4C6',
    ink: '#3A1626',
    mute: '#7A4A5E',
    rim: '#A3264F',
    steel: '#5E4B8B',
    sage: '#2F6B3F',
    danger: '#B3261E',
    bar: '#EDC2D2',
    statusBar: 'dark',
  },
  sky: {
    void: '#CFE8F7',
    deep: '#E3F2FB',
    press: '#F0F8FD',
    line: '#9CCAE6',
    ink: '#0E2A3D',
    mute: '#3E6178',
    rim: '#1F5F8B',
    steel: '#3B4E8C',
    sage: '#22693E',
    danger: '#B3261E',
    bar: '#B3D8EF',
    statusBar: 'dark',
  },
};

/** Whether a theme change restyles the app in place; where it can't, the app restarts in the new theme. */
export const THEME_CHANGES_IN_PLACE = liveColours.live;

/** The colours made from a theme's palette, by name, each painted again on a theme change. */
const SHADES = new Map<string, (palette: Palette) => string>();

/**
 * A colour that follows the theme: `pick` gives it from a palette. Where the theme changes in
 * place this is a reference that every style using it follows; elsewhere it is the run's value.
 * `name` is unique across the app: `themed('tab-mute', (p) => p.mute)`.
 */
export function themed(name: string, pick: (palette: Palette) => string): string {
  const value = pick(PALETTES[themeInForce()]);
  if (!THEME_CHANGES_IN_PLACE) return value;
  SHADES.set(name, pick);
  liveColours.paint({ [name]: value });
  return liveColours.reference(name, value);
}

const ROLES = ['void', 'deep', 'press', 'line', 'ink', 'mute', 'rim', 'steel', 'sage', 'danger', 'bar'] as const;

/**
 * The palette in force. Its colours follow a theme change where the platform allows it;
 * `statusBar` is read when drawn (see `useThemeId` to draw again on a change).
 */
export const C: Palette = Object.defineProperty<Palette>(
  {
    ...(Object.fromEntries(ROLES.map((role) => [role, themed(role, (palette) => palette[role])])) as Record<(typeof ROLES)[number], string>),
    statusBar: 'light',
  },
  'statusBar',
  { enumerable: true, get: () => PALETTES[themeInForce()].statusBar },
);

/** The theme in force, drawn again whenever it changes. */
export function useThemeId(): ThemeId {
  return useSyncExternalStore(onThemeChange, themeInForce, themeInForce);
}

/** The font roles, each one face loaded at start. */
export const F: Readonly<Record<'display' | 'displaySemi' | 'light' | 'body' | 'medium' | 'mono' | 'monoMedium', FontFace>> = {
  display: 'Syne_700Bold',
  displaySemi: 'Syne_600SemiBold',
  light: 'IBMPlexSans_300Light',
  body: 'IBMPlexSans_400Regular',
  medium: 'IBMPlexSans_500Medium',
  mono: 'IBMPlexMono_400Regular',
  monoMedium: 'IBMPlexMono_500Medium',
};

/** The text styles, in the palette in force. */
export const T = {
  eyebrow: { fontFamily: F.mono, fontSize: 11, letterSpacing: 1.6, textTransform: 'uppercase', color: C.mute },
  h1: { fontFamily: F.display, fontSize: 30, letterSpacing: -0.5, color: C.ink },
  h2: { fontFamily: F.display, fontSize: 20, color: C.ink },
  body: { fontFamily: F.light, fontSize: 15, lineHeight: 22, color: C.ink },
  muted: { fontFamily: F.light, fontSize: 13, lineHeight: 19, color: C.mute },
  label: { fontFamily: F.mono, fontSize: 11, letterSpacing: 1.2, textTransform: 'uppercase', color: C.mute },
  money: { fontFamily: F.mono, fontSize: 13, color: C.ink },
} as const satisfies Record<string, TextStyle>;

/** Paints every themed colour, and the page around the app, in the theme's palette. */
function paintTheme(id: ThemeId): void {
  const palette = PALETTES[id];
  const colours: Record<string, string> = {};
  for (const [name, pick] of SHADES) colours[name] = pick(palette);
  liveColours.paint(colours, { background: palette.void, scheme: palette.statusBar === 'light' ? 'dark' : 'light' });
}

/**
 * Writes the theme and applies it: in place where the platform can restyle what is drawn,
 * otherwise by restarting the app, whose next start draws in it. If the restart fails the theme
 * file is already written, so the theme applies at the next start.
 */
export async function applyTheme(id: ThemeId): Promise<void> {
  await writeThemeId(id);
  if (THEME_CHANGES_IN_PLACE) {
    paintTheme(id);
    changeThemeInForce(id);
    return;
  }
  // Back to Settings, where the change was made, wherever the platform can open the app there.
  await appRestart.restart('Theme changed', '/settings');
}
