import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ClaimScope } from '@/claims/claimScope';

import { C, F } from '../theme';
import { touchArea } from '../ui/touchArea';
import { useRadioGroup } from '../ui/useRadioGroup';

export interface TaxYearTab {
  scope: ClaimScope;
  label: string;
}

/** One tab per tax year, newest first, then all; the current scope's tab is highlighted. */
export function TaxYearTabs({ tabs, scope, onChoose }: { tabs: readonly TaxYearTab[]; scope: ClaimScope; onChoose: (scope: ClaimScope) => void }) {
  const scopes = tabs.map((tab) => tab.scope);
  const keys = useRadioGroup(scopes, scope, onChoose, { role: 'tab' });
  return (
    <View style={styles.row} role="tablist">
      {tabs.map((tab) => {
        const selected = tab.scope === scope;
        return (
          <Pressable
            key={tab.scope}
            {...keys(tab.scope)}
            accessibilityLabel={tab.label}
            onPress={() => onChoose(tab.scope)}
            style={styles.target}
          >
            {({ pressed }) => (
              <View style={[styles.tab, selected && styles.selected, pressed && { backgroundColor: C.press }]}>
                <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.label}</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The tab is drawn about 33 points tall; its touch area reaches 44 without moving it.
  target: touchArea(6),
  tab: { borderRadius: 999, borderWidth: 1, borderColor: C.line, paddingHorizontal: 11, paddingVertical: 8 },
  selected: { borderColor: C.rim, backgroundColor: C.deep },
  label: { fontFamily: F.mono, fontSize: 11, color: C.mute },
  selectedLabel: { color: C.ink },
});
