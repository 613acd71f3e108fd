import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F, T } from '../theme';
import { Icon } from '../ui/Icon';
import { type Period, PERIOD_CHOICES, type PeriodMode } from './period';

/** The four period choices as pills; the chosen one is raised on `deep`. */
export function PeriodChoices({ mode, onChoose }: { mode: PeriodMode; onChoose: (mode: PeriodMode) => void }) {
  return (
    <View style={styles.choices} role="radiogroup">
      {PERIOD_CHOICES.map((choice) => {
        const chosen = choice.mode === mode;
        return (
          <Pressable
            key={choice.mode}
            role="radio"
            aria-checked={chosen}
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={choice.label}
            onPress={() => onChoose(choice.mode)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={[styles.choiceText, { color: chosen ? C.ink : C.mute }]}>{choice.label.toUpperCase()}</Text>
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
      <Pressable role="button" accessibilityLabel="Previous period" onPress={onPrevious} hitSlop={10} style={styles.arrow}>
        <Icon name="left" size={24} color={C.rim} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={T.h2}>{period.title}</Text>
        {period.detail ? <Text style={T.muted}>{period.detail}</Text> : null}
      </View>
      <Pressable
        role="button"
        accessibilityLabel="Next period"
        accessibilityState={{ disabled: atCurrent }}
        aria-disabled={atCurrent}
        disabled={atCurrent}
        onPress={onNext}
        hitSlop={10}
        style={[styles.arrow, atCurrent && styles.off]}
      >
        <Icon name="right" size={24} color={C.rim} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  choice: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 8,
    paddingVertical: 7,
  },
  chosen: { borderColor: C.line, backgroundColor: C.deep },
  choiceText: { fontFamily: F.mono, fontSize: 11, letterSpacing: 0.6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.2 },
  titles: { flex: 1, alignItems: 'center', gap: 2 },
});
