import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { usePointerKind } from '@/platform/pointer';

import { plateWarning } from '../helpers/plateWarning';
import { pressWord } from '../helpers/pointerWords';
import { C, F, T } from '../theme';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { touchArea } from '../ui/touchArea';
import { SettingsCard } from './SettingsCard';
import { addVehicle, makeDefaultVehicle } from './settingsRules';

/** The user's vehicles as chips; the first is the default. */
export function VehiclesCard() {
  const { settings, updateSettings } = useStore();
  const { vehicles } = settings;
  const [typed, setTyped] = useState('');
  const pointer = usePointerKind();
  // A mouse is not held down for a menu: a click opens the same choices.
  const touch = pointer === 'touch';

  function add(): void {
    let added = false;
    updateSettings((latest) => {
      const next = addVehicle(latest.vehicles, typed);
      if (!next) return latest;
      added = true;
      return { ...latest, vehicles: next };
    });
    if (added) setTyped('');
  }

  // An alert's button acts later, and a field may be saved while it is open (the keyboard closes
  // when it appears), so each change starts from the settings as they are then.
  function changeVehicles(change: (list: readonly string[]) => string[]): void {
    updateSettings((latest) => ({ ...latest, vehicles: change(latest.vehicles) }));
  }

  function manage(registration: string, first: boolean): void {
    alerts.show(registration, undefined, [
      { text: 'Cancel', style: 'cancel' },
      ...(first
        ? []
        : [{ text: 'Make default', onPress: () => changeVehicles((list) => makeDefaultVehicle(list, registration)) }]),
      {
        text: 'Remove',
        style: 'destructive' as const,
        onPress: () => changeVehicles((list) => list.filter((entry) => entry !== registration)),
      },
    ]);
  }

  return (
    <SettingsCard title="Your vehicles">
      <Text style={T.body}>{`Registrations appear as one-${pressWord(pointer).toLowerCase()} choices on each expense. The first is the default.`}</Text>
      {vehicles.length > 0 ? (
        <View style={styles.chips}>
          {vehicles.map((registration, index) => (
            <Pressable
              key={registration}
              role="button"
              accessibilityLabel={registration}
              accessibilityHint={touch ? 'Press and hold to remove it or make it the default' : 'Click to remove it or make it the default'}
              onLongPress={() => manage(registration, index === 0)}
              // A tap, Enter or Space opens the same choices, so a keyboard can reach them too.
              onPress={() => manage(registration, index === 0)}
              style={styles.chipTarget}
            >
              {({ pressed }) => (
                <View style={[styles.chip, index === 0 && styles.first, pressed && { backgroundColor: C.press }]}>
                  <Text style={styles.chipText}>{registration}</Text>
                </View>
              )}
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.addRow}>
        <Field
          value={typed}
          onChangeText={setTyped}
          placeholder="AB12 CDE"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={add}
          accessibilityLabel="New vehicle registration"
          style={styles.field}
        />
        <Button title="Add" onPress={add} />
      </View>
      {plateWarning(typed, 'add') ? (
        <Text aria-live="polite" style={[T.muted, styles.warning]}>
          {plateWarning(typed, 'add')}
        </Text>
      ) : null}
      {vehicles.length > 0 ? (
        <Text style={T.muted}>
          {touch
            ? 'Press and hold a registration to remove it or make it the default.'
            : 'Click a registration, or press Enter on it, to remove it or make it the default.'}
        </Text>
      ) : null}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The chip is drawn about 33 points tall; its touch area reaches 44 without moving it.
  chipTarget: touchArea(6),
  chip: { borderWidth: 1, borderColor: C.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  first: { borderColor: C.rim },
  chipText: { fontFamily: F.monoMedium, fontSize: 13, color: C.ink, letterSpacing: 0.6 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  warning: { color: C.danger },
});
