import { StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '@/data/texts';

import { C, F } from '../theme';
import { Orb } from './Orb';

/**
 * The product name beside its orb. Given `heading`, it stands as the screen's level-1 heading and is
 * spoken as that text.
 */
export function Wordmark({ heading }: { heading?: string }) {
  const asHeading = heading === undefined ? {} : { role: 'heading' as const, 'aria-level': 1, 'aria-label': heading };
  return (
    <View style={styles.row} {...asHeading}>
      <Orb size={18} />
      <Text style={styles.name}>{APP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  name: { fontFamily: F.display, fontSize: 16, color: C.ink, letterSpacing: 0.3 },
});
