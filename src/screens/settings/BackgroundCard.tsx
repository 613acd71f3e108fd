import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeInForce } from '@/data/themeInForce';
import { type ThemeId } from '@/data/themeIds';
import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';

import { applyTheme, C, F, PALETTES, T, THEME_CHANGES_IN_PLACE, THEMES, useThemeId } from '../theme';
import { useRadioGroup } from '../ui/useRadioGroup';
import { SettingsCard } from './SettingsCard';

function switchTo(id: ThemeId): void {
  // The theme file is written first, so a failed restart still applies it at the next start.
  applyTheme(id).catch((error: unknown) => log.warn('Theme change failed', error));
}

function askToSwitch(id: ThemeId, label: string): void {
  alerts.show(`Switch to ${label}?`, 'The app will restart to apply the new colour.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Switch', onPress: () => switchTo(id) },
  ]);
}

const THEME_IDS_IN_ORDER = THEMES.map((theme) => theme.id);

function choose(id: ThemeId): void {
  const theme = THEMES.find((entry) => entry.id === id);
  if (!theme || id === themeInForce()) return;
  // A change made in place loses nothing, so it needs no question; a restart is asked about first.
  if (THEME_CHANGES_IN_PLACE) switchTo(id);
  else askToSwitch(id, theme.label);
}

const INTRO = THEME_CHANGES_IN_PLACE
  ? "Choose the app's colour. It changes at once; your expenses and anything you are typing are kept."
  : "Choose the app's colour. The app restarts to apply it; your expenses are kept.";

/** The colour theme, one swatch per theme; a change applies at once, or by a restart where it can't. */
export function BackgroundCard() {
  const inForce = useThemeId();
  // Where choosing asks first, the arrow keys only move between the swatches.
  const radio = useRadioGroup(THEME_IDS_IN_ORDER, inForce, choose, { followFocus: THEME_CHANGES_IN_PLACE });
  return (
    <SettingsCard title="Background">
      <Text style={T.body}>{INTRO}</Text>
      <View style={styles.swatches} role="radiogroup" aria-label="Background">
        {THEMES.map((theme) => {
          const palette = PALETTES[theme.id];
          const current = theme.id === inForce;
          return (
            <Pressable
              key={theme.id}
              {...radio(theme.id)}
              accessibilityLabel={`${theme.label} background`}
              onPress={() => choose(theme.id)}
              style={styles.swatch}
            >
              <View style={[styles.outline, { borderColor: current ? C.rim : 'transparent' }]}>
                <View style={[styles.circle, { backgroundColor: palette.void, borderColor: palette.line }]}>
                  <View style={[styles.dot, { backgroundColor: palette.rim }]} />
                </View>
              </View>
              <Text style={[styles.label, { color: current ? C.ink : C.mute }]}>{theme.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  // Sized from its content before the room left is shared, so that "Cherry blossom" keeps to one line at 360 points.
  swatch: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', gap: 6 },
  outline: { borderWidth: 2, borderRadius: 34, padding: 3 },
  circle: { width: 52, height: 52, borderRadius: 26, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  label: { fontFamily: F.mono, fontSize: 11, textAlign: 'center' },
});
