import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { C, F } from '../theme';
import { MIN_TOUCH } from './touchArea';

export type ButtonKind = 'primary' | 'secondary' | 'danger';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  kind?: ButtonKind;
  disabled?: boolean;
  /** Drawn instead of the title; the title still names the button for assistive technology. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const LOOK: Readonly<Record<ButtonKind, { fill: string; border: string; text: string }>> = {
  primary: { fill: C.rim, border: C.rim, text: C.void },
  secondary: { fill: 'transparent', border: C.line, text: C.ink },
  danger: { fill: 'transparent', border: C.danger, text: C.danger },
};

/** The app's pill button: `<Button title="Add" kind="primary" onPress={add} />`. */
export function Button({ title, onPress, kind = 'secondary', disabled = false, children, style }: ButtonProps) {
  const look = LOOK[kind];
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: look.fill, borderColor: look.border },
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      {children ?? <Text style={[styles.title, { color: look.text }]}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: MIN_TOUCH,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 18,
    paddingVertical: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  title: { fontFamily: F.medium, fontSize: 15, textAlign: 'center' },
});
