import { useStore } from '@/data/store';

import { Field, FieldLabel } from '../ui/Field';
import { SettingsCard } from './SettingsCard';
import { currencyEntry } from './settingsRules';
import { useStoredField } from './storedField';

/** The name printed on reports and the main currency that totals count in. */
export function ReportsCard() {
  const { settings, updateSettings } = useStore();
  // Each saved when its editing finishes; a value stored elsewhere meanwhile (a restored backup)
  // replaces the field's text.
  const [name, setName] = useStoredField(settings.ownerName);
  const [currency, setCurrency] = useStoredField(settings.currency);

  function saveName(): void {
    updateSettings((latest) => ({ ...latest, ownerName: name.trim() }));
  }

  function saveCurrency(): void {
    updateSettings((latest) => ({ ...latest, currency: currencyEntry(currency) }));
  }

  return (
    <SettingsCard title="Reports">
      <FieldLabel text="Your name (shown on PDF reports)" />
      <Field
        value={name}
        onChangeText={setName}
        onBlur={saveName}
        onSubmitEditing={saveName}
        placeholder="Alex Morgan"
        autoComplete="name"
        accessibilityLabel="Your name (shown on PDF reports)"
      />
      <FieldLabel text="Main currency (used for totals)" />
      <Field
        value={currency}
        onChangeText={setCurrency}
        onBlur={saveCurrency}
        onSubmitEditing={saveCurrency}
        maxLength={3}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="GBP"
        accessibilityLabel="Main currency (used for totals)"
      />
    </SettingsCard>
  );
}
