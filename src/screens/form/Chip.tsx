import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F } from '../theme';
import { touchArea } from '../ui/touchArea';
import { type RadioItemProps } from '../ui/useRadioGroup';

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
  /** Makes the chip one choice of a radio group instead of a toggle button. */
  radio?: RadioItemProps;
}

/** A one-tap choice of the form, outlined in `line` or, when selected, in its colour on `deep`. */
export function Chip({ label, spokenLabel, selected, onPress, colour = C.rim, icon, mono = false, radio }: ChipProps) {
  const role = radio ?? { role: 'button' as const, accessibilityState: { selected }, 'aria-pressed': selected };
  return (
    <Pressable
      {...role}
      accessibilityLabel={spokenLabel ?? label}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            selected && { borderColor: colour, backgroundColor: C.deep },
            pressed && { backgroundColor: C.press },
          ]}
        >
          {icon}
          <Text style={[mono ? styles.mono : styles.text, { color: selected ? C.ink : C.mute }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The chip is drawn about 35 points tall, the narrowest 42 wide; its touch area reaches 44 without moving it.
  target: touchArea(5, 2),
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
