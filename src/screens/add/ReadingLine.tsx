import { Pressable, StyleSheet, Text } from 'react-native';

import { type ReadingMethod } from '@/reading/intake';

import { THIS_DEVICE } from '@/platform/deviceName';
import { C, F, T } from '../theme';
import { pressKeys } from '../ui/pressKeys';

const READ_ON: Readonly<Record<ReadingMethod, string>> = {
  phone: `● Receipts are read on ${THIS_DEVICE}`,
  online: '● Receipts are read online (OCR.space)',
};

/** How receipts will be read, or, with no way to read them, a note that opens Settings. */
export function ReadingLine({ method, onOpenSettings }: { method: ReadingMethod | undefined; onOpenSettings: () => void }) {
  if (method) return <Text style={[T.label, styles.on]}>{READ_ON[method]}</Text>;
  return (
    <Pressable
      role="link"
      onPress={onOpenSettings}
      {...pressKeys(onOpenSettings)}
      style={({ pressed }) => [styles.note, pressed && styles.pressed]}
    >
      <Text style={styles.title}>Turn on receipt reading</Text>
      <Text style={T.muted}>
        Add a free reading key in Settings and receipts will be read for you. Without it, you type the details.
      </Text>
      {/* Named by its texts; the arrow is seen, not spoken. */}
      <Text style={styles.link}>
        Open settings<Text aria-hidden> →</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  on: { color: C.sage },
  note: { backgroundColor: C.deep, borderLeftWidth: 2, borderLeftColor: C.steel, padding: 14, gap: 6 },
  pressed: { backgroundColor: C.press },
  title: { fontFamily: F.medium, fontSize: 15, color: C.ink },
  link: { fontFamily: F.monoMedium, fontSize: 12, letterSpacing: 1.2, color: C.rim },
});
