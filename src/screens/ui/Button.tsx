import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { C, F } from '../theme';
import { MIN_TOUCH } from './touchArea';

export type ButtonKind = 'primary' | 'secondary' | 'danger';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  kind?: ButtonKind;
  disabled?: boolean;
  /** Disabled because work it needs is still running: drawn with a spinner, so it plainly isn't ready yet. */
  waiting?: boolean;
  /** Drawn instead of the title; the title still names the button for assistive technology. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const LOOK: Readonly<Record<ButtonKind, { fill: string; border: string; text: string }>> = {
  primary: { fill: C.rim, border: C.rim, text: C.void },
  secondary: { fill: 'transparent', border: C.line, text: C.ink },
  danger: { fill: 'transparent', border: C.danger, text: C.danger },
};

/** Every kind looks the same while it can't be pressed: an empty outline with muted text, never a dimmed fill. */
const DISABLED_LOOK = { fill: 'transparent', border: C.line, text: C.mute };

/**
 * react-native-web writes `aria-disabled` from Pressable's own `disabled` alone, which this button
 * leaves unset (see below); this prop of react-native-web's views writes it instead. The types of
 * react-native lack it.
 */
function webDisabled(disabled: boolean): object {
  return Platform.OS === 'web' ? { accessibilityDisabled: disabled } : {};
}

/**
 * The app's pill button: `<Button title="Add" kind="primary" onPress={add} />`.
 *
 * A press acts on the props of the button as drawn. Pressable takes new props only in an effect
 * after they are on screen, so a button just drawn enabled could otherwise still hold its disabled
 * state, or a handler bound to the state before the work it waited on finished.
 */
export function Button({ title, onPress, kind = 'secondary', disabled = false, waiting = false, children, style }: ButtonProps) {
  const drawn = useRef({ onPress, disabled });
  useLayoutEffect(() => {
    drawn.current = { onPress, disabled };
  });
  const press = useCallback(() => {
    if (!drawn.current.disabled) drawn.current.onPress();
  }, []);
  const look = disabled ? DISABLED_LOOK : LOOK[kind];
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: disabled && waiting }}
      aria-disabled={disabled}
      aria-busy={disabled && waiting}
      {...webDisabled(disabled)}
      focusable={!disabled}
      tabIndex={disabled ? -1 : 0}
      onPress={press}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: look.fill, borderColor: look.border },
        disabled ? styles.idle : pressed && styles.dimmed,
        disabled && waiting && styles.withSpinner,
        style,
      ]}
    >
      {disabled && waiting ? <ActivityIndicator size="small" color={C.mute} style={styles.spinner} aria-hidden /> : null}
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
  idle: { cursor: 'auto' },
  withSpinner: { flexDirection: 'row' },
  spinner: { marginRight: 8 },
  title: { fontFamily: F.medium, fontSize: 15, textAlign: 'center' },
});
