import { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { C, F, T } from '../theme';

/** One card of the Settings screen under its heading. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A field's label in the `label` style. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={[T.label, styles.label]}>{text}</Text>;
}

/** A text field in the palette. */
export function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={C.mute} {...props} style={[styles.field, props.style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 20,
    padding: 18,
    gap: 12,
  },
  heading: { fontFamily: F.displaySemi, fontSize: 17, color: C.ink },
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
