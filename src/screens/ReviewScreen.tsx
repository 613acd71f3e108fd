import { useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { findMatch } from '@/data/duplicates';
import { type ExpenseDraft, type ReceiptSource } from '@/data/records';
import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { useFocusKept } from '@/platform/inert';
import { type WorkedReceipt, type WorkProgress } from '@/reading/receiptWork';

import { ExpenseForm } from './form/ExpenseForm';
import { errorText } from './helpers/errorText';
import {
  blankDraft,
  duplicateMessage,
  formFromResult,
  nextStep,
  type PreparedForm,
  reviewCancelLabel,
  reviewEyebrow,
  reviewSaveLabel,
  reviewVatHint,
  workingLabel,
} from './receiptReview/reviewRules';
import { WorkingView } from './receiptReview/WorkingView';
import { useServices } from './shell/appServices';

/**
 * The receipt review: works through the receipts the Add screen queued, one at a time, and shows
 * the expense form filled from each; with an empty queue it is the form for an expense typed in.
 */
const NOT_A_RECEIPT_TITLE = 'This file can’t be used as a receipt';

export function ReviewScreen() {
  const router = useRouter();
  const { receiptWork } = useServices();
  const store = useStore();
  const { settings, ocrKey, expenses, setQueue, addExpense, setSavedBatch, addToSavedBatch } = store;
  // Later changes of the queue are not seen: the visit goes through what it opened with.
  const [items] = useState<readonly ReceiptSource[]>(() => store.queue);
  const count = items.length;
  const [index, setIndex] = useState(0);
  // Each is kept with the index it belongs to, so a new index shows the working view at once.
  const [shown, setShown] = useState<{ index: number; form: PreparedForm } | undefined>(() =>
    count === 0 ? { index: 0, form: { draft: blankDraft(settings, new Date()), fromReceipt: false } } : undefined,
  );
  const [progress, setProgress] = useState<{ index: number; progress: WorkProgress }>();
  const [saved, setSaved] = useState(0);
  const current = shown?.index === index ? shown.form : undefined;
  const working = progress?.index === index ? progress.progress : undefined;

  // The flag that drops stale results, the receipt on show, a save under way, and whether the user has left.
  const run = useRef(0);
  const onShow = useRef<WorkedReceipt | undefined>(undefined);
  const saving = useRef<Promise<unknown> | undefined>(undefined);
  const closed = useRef(false);

  // Read when the work starts or ends, so later changes of the store don't restart it.
  const readingOptions = useEffectEvent(() => ({ currency: settings.currency, key: ocrKey }));
  const showWorked = useEffectEvent((at: number, worked: WorkedReceipt) => {
    onShow.current = worked;
    const form = formFromResult(worked.result, blankDraft(settings, new Date()), worked.receipt, {
      expenses,
      vehicles: settings.vehicles,
      onWeb: Platform.OS === 'web',
    });
    setShown({ index: at, form });
  });

  useEffect(() => {
    closed.current = false;
    // The note on the Expenses tab tells of this visit's receipts only.
    setSavedBatch([]);
  }, [setSavedBatch]);
  useEffect(
    () => () => {
      // Leaving drops any result still on its way, and the receipt on show: once a save under way
      // has copied its files into the receipts folder, or they'd be lost from the expense.
      run.current++;
      closed.current = true;
      const left = onShow.current;
      onShow.current = undefined;
      if (left) void Promise.resolve(saving.current).finally(() => receiptWork.release(left));
    },
    [receiptWork],
  );

  /** Lets go of this receipt: the work's copies and the picked file. */
  const clearReceipt = useCallback(() => {
    const done = onShow.current;
    onShow.current = undefined;
    if (done) void receiptWork.release(done);
    const picked = items[index];
    if (picked) void receiptWork.discard([picked]);
  }, [items, index, receiptWork]);

  const advance = useCallback(
    (savedNow: number) => {
      clearReceipt();
      const next = nextStep(count, index, savedNow);
      if (next.kind === 'next') {
        setIndex(next.index);
        return;
      }
      setQueue([]);
      if (next.route === '/claim') router.replace('/claim');
      // Back to the tabs as they were; a review opened straight from its address has none below it.
      else if (router.canDismiss()) router.dismissAll();
      else router.replace('/');
    },
    [clearReceipt, count, index, router, setQueue],
  );

  const refuse = useEffectEvent((message: string) => {
    alerts.show(NOT_A_RECEIPT_TITLE, message);
    advance(saved);
  });

  useEffect(() => {
    if (count === 0) return;
    const mine = ++run.current;
    const stillWanted = () => run.current === mine;
    const source = items[index] as ReceiptSource;
    void receiptWork.refusal(source).then((refused) => {
      if (!stillWanted()) return;
      // A file that can't be a receipt is never shown in the form: the user is told, and it is passed over.
      if (refused) {
        refuse(refused);
        return;
      }
      void receiptWork.work(source, {
        ...readingOptions(),
        onStep: (reported) => {
          if (stillWanted()) setProgress({ index, progress: reported });
        },
        stillWanted,
      }).then((worked) => {
        if (worked) showWorked(index, worked);
      });
    });
  }, [count, index, items, receiptWork]);

  const save = useCallback(
    async (draft: ExpenseDraft) => {
      // A second press while the first is still copying files would add the expense twice.
      if (saving.current) return;
      const adding = addExpense(draft);
      saving.current = adding.catch(() => undefined);
      try {
        await adding;
      } catch (error) {
        alerts.show("The expense couldn't be saved", errorText(error));
        return;
      } finally {
        saving.current = undefined;
      }
      // Gone back meanwhile: the expense is kept, and the queue and the screen the user went to are left alone.
      if (closed.current) return;
      addToSavedBatch(draft.date);
      const savedNow = saved + 1;
      setSaved(savedNow);
      advance(savedNow);
    },
    [addExpense, addToSavedBatch, advance, saved],
  );

  const onSave = useCallback(
    (draft: ExpenseDraft) => {
      // A second press while the first is still being stored would find that very expense a look-alike.
      if (saving.current) return;
      const match = findMatch(draft, expenses);
      if (!match) {
        void save(draft);
        return;
      }
      // Closed without a choice (Escape), it leaves the receipt in the form as it was before Save.
      alerts.show(
        '⚠ Possible duplicate',
        duplicateMessage(match),
        [
          {
            text: 'Remove this receipt',
            style: 'destructive',
            onPress: () => advance(saved),
          },
          { text: 'Save anyway', onPress: () => void save(draft) },
        ],
        { dismissable: true },
      );
    },
    [advance, expenses, save, saved],
  );

  const onCancel = useCallback(() => advance(saved), [advance, saved]);

  // The form takes the place of the progress, and the next receipt's form the last one's, under the keyboard's focus.
  useFocusKept(`${index}:${current ? 'form' : 'working'}`);

  if (!current) {
    const online = receiptWork.readingMethod(ocrKey) === 'online';
    const source = items[index];
    return (
      <WorkingView
        label={workingLabel(count, index, online)}
        steps={working?.steps ?? (source ? receiptWork.stepsFor(source) : [])}
        step={working?.step}
        reading={working?.reading}
      />
    );
  }
  return (
    <ExpenseForm
      // A new form for every receipt, so nothing typed for one carries over to the next.
      key={index}
      eyebrow={reviewEyebrow(count, index, saved)}
      title="Check expense"
      initial={current.draft}
      notice={current.notice}
      missing={current.missing}
      unsure={current.unsure}
      vehicles={settings.vehicles}
      categoryFromReceipt={current.fromReceipt}
      vatHint={reviewVatHint(count)}
      saveLabel={reviewSaveLabel(count, index)}
      cancelLabel={reviewCancelLabel(count, index)}
      onSave={onSave}
      onCancel={onCancel}
      receiptBesideFields
    />
  );
}
