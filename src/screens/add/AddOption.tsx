import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F, T } from '../theme';
import { Icon, type IconName } from '../ui/Icon';

export interface AddOptionProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** One way to add a receipt: a round icon badge, the title over its subtitle, and an arrow. */
export function AddOption({ icon, title, subtitle, onPress }: AddOptionProps) {
  // Named by its visible texts, title then subtitle, so speech and voice control find what is shown.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Icon name={icon} size={20} color={C.rim} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={T.muted}>{subtitle}</Text>
      </View>
      <Icon name="arrow" size={18} color={C.mute} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 16, paddingHorizontal: 4 },
  pressed: { backgroundColor: C.press },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.deep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: F.medium, fontSize: 16, color: C.ink },
});
