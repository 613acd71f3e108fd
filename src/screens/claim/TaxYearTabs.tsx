import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { type ClaimScope } from '@/claims/claimScope';

import { C, F } from '../theme';

export interface TaxYearTab {
  scope: ClaimScope;
  label: string;
}

/** One tab per tax year, newest first, then all; the current scope's tab is highlighted. */
export function TaxYearTabs({ tabs, scope, onChoose }: { tabs: readonly TaxYearTab[]; scope: ClaimScope; onChoose: (scope: ClaimScope) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} role="tablist">
      {tabs.map((tab) => {
        const selected = tab.scope === scope;
        return (
          <Pressable
            key={tab.scope}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => onChoose(tab.scope)}
            style={({ pressed }) => [styles.tab, selected && styles.selected, pressed && { backgroundColor: C.press }]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  tab: { borderRadius: 999, borderWidth: 1, borderColor: C.line, paddingHorizontal: 14, paddingVertical: 8 },
  selected: { borderColor: C.rim, backgroundColor: C.deep },
  label: { fontFamily: F.mono, fontSize: 12, color: C.mute },
  selectedLabel: { color: C.ink },
});
