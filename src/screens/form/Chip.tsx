import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { C, F } from '../theme';

export interface ChipProps {
  label: string;
  /** Spoken instead of the label when given. */
  spokenLabel?: string;
  selected: boolean;
  onPress: () => void;
  /** Outline colour when selected; `rim` by default. */
  colour?: string;
  /** Drawn before the label, such as a category's icon. */
  icon?: ReactNode;
  mono?: boolean;
}

/** A one-tap choice of the form, outlined in `line` or, when selected, in its colour on `deep`. */
export function Chip({ label, spokenLabel, selected, onPress, colour = C.rim, icon, mono = false }: ChipProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={spokenLabel ?? label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && { borderColor: colour, backgroundColor: C.deep },
        pressed && { backgroundColor: C.press },
      ]}
    >
      {icon}
      <Text style={[mono ? styles.mono : styles.text, { color: selected ? C.ink : C.mute }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { fontFamily: F.body, fontSize: 13 },
  mono: { fontFamily: F.mono, fontSize: 13, letterSpacing: 0.6 },
});
