import { useState } from 'react';

import { useStore } from '@/data/store';

import { currencyEntry } from './settingsRules';
import { Field, FieldLabel } from '../ui/Field';
import { SettingsCard } from './SettingsCard';

/** The name printed on reports and the main currency that totals count in. */
export function ReportsCard() {
  const { settings, updateSettings } = useStore();
  // Both taken once when the screen is first shown; each saved when its editing finishes.
  const [name, setName] = useState(settings.ownerName);
  const [currency, setCurrency] = useState(settings.currency);

  function saveName(): void {
    updateSettings({ ...settings, ownerName: name.trim() });
  }

  function saveCurrency(): void {
    updateSettings({ ...settings, currency: currencyEntry(currency) });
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
