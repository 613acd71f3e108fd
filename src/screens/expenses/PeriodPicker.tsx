import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F, T } from '../theme';
import { Icon } from '../ui/Icon';
import { MIN_TOUCH, touchArea } from '../ui/touchArea';
import { useRadioGroup } from '../ui/useRadioGroup';
import { type Period, PERIOD_CHOICES, type PeriodMode } from './period';

const MODES = PERIOD_CHOICES.map((choice) => choice.mode);


/** The four period choices as pills; the chosen one is raised on `deep`. */
export function PeriodChoices({ mode, onChoose }: { mode: PeriodMode; onChoose: (mode: PeriodMode) => void }) {
  const radio = useRadioGroup(MODES, mode, onChoose);
  return (
    <View style={styles.choices} role="radiogroup" aria-label="Period">
      {PERIOD_CHOICES.map((choice) => {
        const chosen = choice.mode === mode;
        return (
          <Pressable
            key={choice.mode}
            {...radio(choice.mode)}
            accessibilityLabel={choice.label}
            onPress={() => onChoose(choice.mode)}
            style={styles.choiceTarget}
          >
            <View style={[styles.choice, chosen && styles.chosen]}>
              <Text style={[styles.choiceText, { color: chosen ? C.ink : C.mute }]} numberOfLines={1}>
                {choice.label.toUpperCase()}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Arrows either side of the period's title; the right one stops at the current period. */
export function PeriodStepper({
  period,
  atCurrent,
  onPrevious,
  onNext,
}: {
  period: Period;
  atCurrent: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <View style={styles.stepper}>
      <Pressable role="button" accessibilityLabel="Previous period" onPress={onPrevious} style={styles.arrow}>
        <Icon name="left" size={24} color={C.rim} />
      </Pressable>
      <View style={styles.titles}>
        <Text role="heading" aria-level={2} style={T.h2}>
          {period.title}
        </Text>
        {period.detail ? <Text style={T.muted}>{period.detail}</Text> : null}
      </View>
      <Pressable
        role="button"
        accessibilityLabel="Next period"
        accessibilityState={{ disabled: atCurrent }}
        aria-disabled={atCurrent}
        disabled={atCurrent}
        onPress={onNext}
        style={[styles.arrow, atCurrent && styles.off]}
      >
        <Icon name="right" size={24} color={C.rim} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  // The pills are drawn 30 points tall; their touch area reaches 44 without moving them apart.
  choiceTarget: touchArea(7),
  choice: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 7,
    paddingVertical: 7,
  },
  chosen: { borderColor: C.line, backgroundColor: C.deep },
  choiceText: { fontFamily: F.mono, fontSize: 11, letterSpacing: 0.6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Laid out as a 36-point square, with a 44-point touch area around it.
  arrow: { width: MIN_TOUCH, height: MIN_TOUCH, margin: -4, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.2 },
  titles: { flex: 1, alignItems: 'center', gap: 2 },
});
