import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePointerKind } from '@/platform/pointer';

import { C, F } from '../theme';
import { Icon } from '../ui/Icon';
import { touchArea } from '../ui/touchArea';
import { type Direction } from './swipe';

export interface BrowseBarProps {
  position: string;
  hasPrev: boolean;
  hasNext: boolean;
  onMove: (direction: Direction) => void;
}

/** The bar for stepping to the previous or next expense, with where this one stands. */
export function BrowseBar({ position, hasPrev, hasNext, onMove }: BrowseBarProps) {
  // A mouse can't swipe; the arrow keys move instead.
  const how = usePointerKind() === 'touch' ? 'swipe' : 'arrow keys';
  return (
    <View style={styles.bar}>
      <RoundButton icon="left" label="Previous expense" enabled={hasPrev} onPress={() => onMove('prev')} />
      <Text style={styles.position} numberOfLines={1}>{`${position} · ${how} to move`}</Text>
      <RoundButton icon="right" label="Next expense" enabled={hasNext} onPress={() => onMove('next')} />
    </View>
  );
}

function RoundButton({ icon, label, enabled, onPress }: { icon: 'left' | 'right'; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.target, !enabled && styles.disabled]}
    >
      {({ pressed }) => (
        <View style={[styles.round, pressed && { backgroundColor: C.press }]}>
          <Icon name={icon} size={20} color={C.rim} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  position: {
    flexShrink: 1,
    fontFamily: F.mono,
    fontSize: 11,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: C.mute,
    textAlign: 'center',
  },
  // The button is drawn 40 points round; its touch area reaches 44 without moving it.
  target: touchArea(2, 2),
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.deep,
  },
  disabled: { opacity: 0.3 },
});
