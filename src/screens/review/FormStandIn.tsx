// TEMPORARY: stands in for the shared expense form until it is on main. Never landed.
import { useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';

import { type ExpenseDraft } from '@/data/records';

import { C, T } from '../theme';
import { Button } from '../ui/Button';
import { Eyebrow } from '../ui/Eyebrow';
import { type MissingFields, type ReviewNotice } from './reviewRules';

export interface ExpenseFormProps {
  eyebrow: string;
  title: string;
  initial: ExpenseDraft;
  notice?: ReviewNotice;
  missing?: MissingFields;
  vehicles: readonly string[];
  categoryFromReceipt: boolean;
  vatHint?: string;
  saveLabel?: string;
  cancelLabel?: string;
  /**
   * Gets the edited draft with the amount turned back into a number, a missing VAT as 0, and a
   * merchant left blank replaced by the category, so "  " under Fuel is saved as "Fuel".
   */
  onSave(draft: ExpenseDraft, direction?: 'prev' | 'next'): void;
  onCancel(): void;
}

/**
 * Both pieces of state are seeded from `initial` on the first render only. A new `initial` on a
 * mounted form doesn't reach the fields, so showing another receipt needs a fresh mount, for
 * example through a different key.
 */
export function ExpenseForm(props: ExpenseFormProps) {
  const [draft, setDraft] = useState(props.initial);
  // Held as text so that a half-typed "12." isn't rewritten under the user's fingers. 64.08 starts
  // as "64.08"; 0 starts as an empty field, which saves as 0 again.
  const [amount, setAmount] = useState(props.initial.amount ? props.initial.amount.toFixed(2) : '');
  return (
    <ScrollView style={{ flex: 1, backgroundColor: C.void }} contentContainerStyle={{ padding: 18, gap: 10 }}>
      <Eyebrow text={props.eyebrow} />
      <Text style={T.h1}>{props.title}</Text>
      {props.notice ? <Text style={T.body}>{props.notice.text}</Text> : null}
      <TextInput accessibilityLabel="Merchant" value={draft.merchant} onChangeText={(merchant) => setDraft({ ...draft, merchant })} style={T.body} />
      <TextInput accessibilityLabel="Total (with VAT)" value={amount} onChangeText={setAmount} style={T.body} />
      <TextInput accessibilityLabel="Date" value={draft.date} onChangeText={(date) => setDraft({ ...draft, date })} style={T.body} />
      <Text style={T.body}>{`VAT ${draft.vat ?? ''}`}</Text>
      <Button title={props.saveLabel ?? 'Save expense'} kind="primary" onPress={() => props.onSave({ ...draft, amount: Number(amount), vat: draft.vat ?? 0, merchant: draft.merchant.trim() || draft.category })} />
      <Button title={props.cancelLabel ?? 'Cancel'} onPress={props.onCancel} />
    </ScrollView>
  );
}
