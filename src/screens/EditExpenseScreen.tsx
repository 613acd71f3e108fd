import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { claimedChangeQuestion, claimOf, sentInClaimText } from '@/claims/claimedExpense';
import { type Expense } from '@/data/records';
import { asStorageError, StorageFullError } from '@/data/storageFull';
import { useStore } from '@/data/store';
import { type ExpenseChanges } from '@/data/storeCore';
import { alerts } from '@/platform/alert';
import { useEscape } from '@/platform/keys';

import { browseOrder, browsePlace, duplicateNoticeText, neighbourId } from './edit/browseOrder';
import { type Direction, ExpenseForm } from './form/ExpenseForm';
import { errorText } from './helpers/errorText';
import { useWide } from './shell/column';
import { C, T } from './theme';

const VAT_HINT = "VAT wasn't recorded for this expense, so it's estimated at the usual UK rate for its category. Save to keep it.";

/**
 * What a save lays over the stored record: the fields the form edits. The receipt files and the
 * scan version stay as stored, so a clean-up that replaced them meanwhile is not undone.
 */
function editedFields(expense: Expense): ExpenseChanges {
  return {
    merchant: expense.merchant,
    vendorAddress: expense.vendorAddress,
    vendorVatNumber: expense.vendorVatNumber,
    date: expense.date,
    amount: expense.amount,
    vat: expense.vat,
    currency: expense.currency,
    category: expense.category,
    description: expense.description,
    quantity: expense.quantity,
    registration: expense.registration,
    useOriginal: expense.useOriginal,
  };
}

/**
 * The fields the user changed from the copy the form opened with. Only these are laid over the
 * stored record, so what another tab or a restore stored meanwhile in the others is not undone by
 * this form's older copy.
 */
function changedFields(opened: Expense, finished: Expense): ExpenseChanges {
  const before: Record<string, unknown> = editedFields(opened);
  return Object.fromEntries(
    Object.entries(editedFields(finished)).filter(([field, value]) => JSON.stringify(value) !== JSON.stringify(before[field])),
  ) as ExpenseChanges;
}

/** One stored expense in the form, to correct, step through in the order last browsed, or delete. */
export function EditExpenseScreen() {
  const { id: param } = useLocalSearchParams<{ id: string }>();
  const id = typeof param === 'string' ? param : '';
  const router = useRouter();
  const { expenses, settings, duplicates, browseList, deleteExpense, submissions, saveExpenseChanges } = useStore();
  const expense = expenses.find((entry) => entry.id === id);
  const wide = useWide();
  // The expense as the form opened with it, taken again when the form is for another expense.
  const [opened, setOpened] = useState(expense);
  if (expense && opened?.id !== id) setOpened(expense);

  // Escape closes the sheet as its Cancel does; while the viewer or an alert is open, it closes that instead.
  useEscape(close);

  if (!expense) {
    return (
      <View style={styles.page}>
        <Text style={[T.body, styles.gone]}>This expense no longer exists.</Text>
      </View>
    );
  }

  const order = browseOrder(expenses, browseList, id);
  const place = browsePlace(order, id);
  const claim = claimOf(expense, submissions);
  const earlierId = duplicates.get(id);
  const earlier = earlierId === undefined ? undefined : expenses.find((entry) => entry.id === earlierId);

  // Opened straight from its address there is nothing to go back to, so it closes to the tabs.
  function close(): void {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  function openNeighbour(direction: Direction): void {
    const next = neighbourId(order, id, direction);
    if (next !== undefined) router.replace(`/expense/${next}`);
  }

  // A question's button may be pressed after the expense was deleted elsewhere: nothing is written then.
  function save(finished: Expense, direction?: Direction, then?: () => void): void {
    const stored = expenses.find((entry) => entry.id === id);
    if (!stored) return;
    const changes = changedFields(opened?.id === id ? opened : stored, finished);
    const now: Record<string, unknown> = editedFields(stored);
    const changed = Object.entries(changes).some(([field, value]) => JSON.stringify(value) !== JSON.stringify(now[field]));
    const sentIn = claimOf(stored, submissions);
    // The claim that went out can't follow a change, so the user decides, and the expense keeps a
    // note of it; the claim's own files are never touched.
    if (!changed || !sentIn) {
      void write(changes, direction, then);
      return;
    }
    const question = claimedChangeQuestion(sentIn);
    alerts.show(question.title, question.message, [
      { text: 'Keep editing', style: 'cancel' },
      {
        text: 'Save change',
        onPress: () =>
          void write({ ...changes, changedAfterClaimAt: stored.changedAfterClaimAt ?? new Date().toISOString() }, direction, then),
      },
    ]);
  }

  async function write(changes: ExpenseChanges, direction?: Direction, then?: () => void): Promise<void> {
    try {
      if (!(await saveExpenseChanges(id, changes))) return;
    } catch (error) {
      // Other write failures go unreported, as for every change; on a full device the edit would be
      // gone at the next start, so the form stays open to save again once there is room.
      const failure = asStorageError(error);
      if (failure instanceof StorageFullError) {
        alerts.show("The expense couldn't be saved", errorText(failure));
        return;
      }
    }
    if (then) then();
    else if (direction) openNeighbour(direction);
    else close();
  }

  function remove(): void {
    deleteExpense(id);
    close();
  }

  return (
    <ExpenseForm
      key={id}
      eyebrow={`Tax year ${expense.taxYear}`}
      title="Edit expense"
      initial={expense}
      browse={place ? { ...place, onGo: openNeighbour } : undefined}
      notice={earlier ? { kind: 'warning', text: duplicateNoticeText(earlier) } : undefined}
      claimNote={claim ? sentInClaimText(claim, expense.changedAfterClaimAt) : undefined}
      vehicles={settings.vehicles}
      categoryFromReceipt
      vatHint={VAT_HINT}
      saveLabel="Save changes"
      onSave={(finished, direction, then) => save(finished, direction, then)}
      onCancel={close}
      onDelete={remove}
      guardsLeaving={wide}
      receiptBesideFields={wide}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.void, padding: 24 },
  gone: { textAlign: 'center', marginTop: 24 },
});
