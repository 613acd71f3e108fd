import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { C, F, T } from '../theme';

/** A field's label in the `label` style. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={[T.label, styles.label]}>{text}</Text>;
}

/** The settings of a field for an e-mail address: its keyboard, and nothing corrected or filled in for the user. */
export const EMAIL_FIELD = {
  placeholder: 'finance@yourcompany.co.uk',
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
} as const satisfies TextInputProps;

/** A text field in the palette. */
export function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={C.mute} {...props} style={[styles.field, props.style]} />;
}

const styles = StyleSheet.create({
  label: { marginTop: 4 },
  field: {
    backgroundColor: C.press,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
    fontFamily: F.body,
    fontSize: 15,
    color: C.ink,
  },
});
