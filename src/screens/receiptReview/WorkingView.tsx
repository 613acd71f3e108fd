import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { type RecognitionProgress } from '@/platform/receiptText/types';
import { type WorkStep } from '@/reading/receiptWork';

import { C, F, T, themed } from '../theme';
import { Orb } from '../ui/Orb';
import { stepText } from './reviewRules';

export interface WorkingViewProps {
  label: string;
  /** The step under way; none before the first has started. */
  step?: WorkStep;
  /** How the device's recogniser is getting on, while reading on the device. */
  reading?: RecognitionProgress;
  /** The steps the receipt goes through, as the work reports them. */
  steps: readonly WorkStep[];
}

const STEP_NAMES: Readonly<Record<WorkStep, string>> = {
  preparing: 'Prepare',
  cleaning: 'Clean',
  reading: 'Read',
};

// The large orb is black in the dark theme and the bar's colour in the light ones.
const ORB_FILL = themed('working-orb', (palette) => (palette.statusBar === 'light' ? '#000' : palette.bar));

/** What the review shows while a receipt is worked on: the orb, a spinner, the label and the steps. */
export function WorkingView({ label, steps, step, reading }: WorkingViewProps) {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.55, duration: 900, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 1, duration: 900, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const at = step ? steps.indexOf(step) : -1;
  return (
    <View style={styles.page}>
      <Animated.View style={{ opacity: pulse }}>
        <Orb size={64} fill={ORB_FILL} />
      </Animated.View>
      <ActivityIndicator color={C.rim} aria-label={label} />
      <Text role="heading" style={[T.body, styles.label]}>
        {label}
      </Text>
      <View style={styles.steps} accessibilityLabel={`Step ${Math.max(at, 0) + 1} of ${steps.length}`}>
        {steps.map((name, index) => {
          const state = index < at ? 'done' : index === at ? 'now' : 'next';
          return (
            <View key={name} style={styles.step}>
              <View style={[styles.dot, state === 'done' && styles.dotDone, state === 'now' && styles.dotNow]} />
              <Text style={[styles.stepName, state === 'now' && styles.stepNow, state === 'done' && styles.stepDone]}>
                {STEP_NAMES[name]}
              </Text>
            </View>
          );
        })}
      </View>
      <Text aria-live="polite" style={T.muted}>
        {stepText(step, reading)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, backgroundColor: C.void, padding: 24 },
  label: { textAlign: 'center' },
  steps: { flexDirection: 'row', gap: 18 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, borderColor: C.line },
  dotNow: { backgroundColor: C.rim, borderColor: C.rim },
  dotDone: { backgroundColor: C.sage, borderColor: C.sage },
  stepName: { fontFamily: F.mono, fontSize: 11, letterSpacing: 1.2, textTransform: 'uppercase', color: C.mute },
  stepNow: { color: C.ink },
  stepDone: { color: C.sage },
});
