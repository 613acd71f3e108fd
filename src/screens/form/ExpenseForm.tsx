import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATEGORIES, CATEGORY_COLORS, CATEGORY_ICON } from '@/data/categories';
import { sameReg } from '@/data/plates';
import { type ExpenseDraft } from '@/data/records';
import { VAT_RATES } from '@/data/vat';
import { alerts } from '@/platform/alert';
import { datePicker } from '@/platform/datePicker';
import { type KeyPress, useKeyPresses } from '@/platform/keys';

import { THIS_DEVICE } from '@/platform/deviceName';
import { BrowseBar } from './BrowseBar';
import { Chip } from './Chip';
import { formFigures, netText, rateLabels, taxYearLine } from './formFigures';
import { createFormState, formChanged, type FormAction, formReducer, type FormState, type TextField } from './formState';
import { ReceiptPreview } from './ReceiptPreview';
import { deleteMessage, savedExpense, saveError } from './saveRules';
import { type Direction } from './swipe';
import { useSwipe } from './useSwipe';
import { plateWarning } from '../helpers/plateWarning';
import { setPaneLeave } from '../shell/paneLeave';
import { useScreenHeadingLevel } from '../shell/SidePane';
import { C, F, T } from '../theme';
import { Button } from '../ui/Button';
import { Eyebrow } from '../ui/Eyebrow';
import { Field, FieldLabel } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { useRadioGroup } from '../ui/useRadioGroup';
import { ReceiptViewer } from '../viewer/ReceiptViewer';

export type { Direction } from './swipe';


/** The receipt's height beside the fields, in points: most of a receipt, legible. */
const RECEIPT_BESIDE_HEIGHT = 520;
/** The form's width from which the receipt may stand beside the fields, each column still roomy. */
const RECEIPT_BESIDE_FROM = 760;

/** Said under a field the receipt doesn't bear out. */
const CHECK_NOTE = 'Check against the receipt.';

/** A message above the fields: a warning (edged in `danger`) or information (edged in `steel`). */
export interface FormNotice {
  kind: 'warning' | 'info';
  text: string;
}

/** Fields to mark as still needing a value, for as long as the form is open. */
export interface FormMissing {
  merchant?: boolean;
  date?: boolean;
  amount?: boolean;
}

/** Fields read from the receipt but not borne out by it, marked for the user to check. */
export interface FormUnsure {
  amount?: boolean;
  vat?: boolean;
  date?: boolean;
  quantity?: boolean;
  currency?: boolean;
}

/** Moving between expenses: where this one stands, which neighbours exist, and how to open one. */
export interface FormBrowse {
  position: string;
  hasPrev: boolean;
  hasNext: boolean;
  onGo: (direction: Direction) => void;
}

export interface ExpenseFormProps<D extends ExpenseDraft> {
  eyebrow: string;
  title: string;
  /** The values the form starts from; fields it doesn't show (an id, say) are handed back unchanged. */
  initial: D;
  notice?: FormNotice;
  /** For an expense sent in a claim, which claim ("Sent in the claim of 12 Jan 2026"). */
  claimNote?: string;
  missing?: FormMissing;
  unsure?: FormUnsure;
  /** The user's vehicles, offered as chips. */
  vehicles: readonly string[];
  /** True when typing must not propose a category. */
  categoryFromReceipt: boolean;
  /** Shown under an estimated VAT while the rate follows the category. */
  vatHint?: string;
  saveLabel?: string;
  cancelLabel?: string;
  /**
   * Called with the finished expense once the checks pass, and the direction when saving to move on,
   * or what to do instead of closing when saving to let something else take the form's place.
   */
  onSave: (expense: D, direction?: Direction, then?: () => void) => void;
  onCancel: () => void;
  /** Given, the form offers "Delete expense" and calls this after two confirmations. */
  onDelete?: () => void;
  /** Given, the form shows the moving bar and takes swipes. */
  browse?: FormBrowse;
  /** True when the form is a pane that something beside it can replace: it asks first when changed. */
  guardsLeaving?: boolean;
  /** True to show the receipt beside the fields rather than above them whenever the form is wide enough. */
  receiptBesideFields?: boolean;
}

/**
 * The one form for checking, correcting and saving an expense. It stores nothing itself:
 * `onSave` receives the finished expense. Create a new form (a new `key`) for every expense.
 */
export function ExpenseForm<D extends ExpenseDraft>(props: ExpenseFormProps<D>) {
  const insets = useSafeAreaInsets();
  const { eyebrow, title, notice, claimNote, missing, unsure, vehicles, vatHint, onCancel, onDelete, browse } = props;
  const [start] = useState(() => createFormState(props.initial, props.categoryFromReceipt));
  const [state, dispatch] = useReducer(formReducer<D>, start);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [previewWidth, setPreviewWidth] = useState(0);
  const [formWidth, setFormWidth] = useState(0);
  const figures = formFigures(state);

  // Alert buttons act later, so they read the form and its inputs as they are then.
  const latest = useRef({ state, props });
  useLayoutEffect(() => {
    latest.current = { state, props };
  });

  function save(direction?: Direction, then?: () => void): void {
    const current: FormState<D> = latest.current.state;
    const currentFigures = formFigures(current);
    const error = saveError(current, currentFigures);
    if (error) {
      dispatch({ type: 'error', error });
      return;
    }
    const finished = savedExpense(current, currentFigures);
    if (then) latest.current.props.onSave(finished, direction, then);
    else latest.current.props.onSave(finished, direction);
  }

  // Beside the list, a click on another row or tab would otherwise drop the changes unasked.
  const guardsLeaving = props.guardsLeaving === true;
  useEffect(() => {
    if (!guardsLeaving) return undefined;
    setPaneLeave((go, stay) => {
      if (!formChanged(latest.current.state, start)) {
        go();
        return;
      }
      alerts.show('Save your changes?', 'You changed this expense. Save before leaving it?', [
        { text: 'Keep editing', style: 'cancel', ...(stay && { onPress: stay }) },
        { text: 'Discard', style: 'destructive', onPress: go },
        { text: 'Save', onPress: () => save(undefined, go) },
      ]);
    });
    return () => setPaneLeave(undefined);
    // `save` reads the form only through `latest`, so the one from the first drawing serves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guardsLeaving, start]);

  function move(direction: Direction): void {
    const moving = latest.current.props.browse;
    if (!moving || !(direction === 'prev' ? moving.hasPrev : moving.hasNext)) return;
    if (!formChanged(latest.current.state, start)) {
      moving.onGo(direction);
      return;
    }
    alerts.show('Save your changes?', `You changed this expense. Save before moving to the ${direction === 'prev' ? 'previous' : 'next'} one?`, [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: () => moving.onGo(direction) },
      { text: 'Save', onPress: () => save(direction) },
    ]);
  }

  function askDelete(): void {
    const message = deleteMessage(state, figures);
    alerts.show('Delete this expense?', `The expense and its receipt image are removed from ${THIS_DEVICE}.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          alerts.show('Are you sure?', message, [
            { text: 'Keep it', style: 'cancel' },
            { text: 'Yes, delete', style: 'destructive', onPress: () => latest.current.props.onDelete?.() },
          ]),
      },
    ]);
  }

  const swipe = useSwipe(browse ? move : undefined);
  const headingLevel = useScreenHeadingLevel();

  useKeyPresses(
    browse && !viewerOpen
      ? (press: KeyPress) => {
          if (press.focus !== 'page' || press.modified) return;
          if (press.key !== 'ArrowLeft' && press.key !== 'ArrowRight') return;
          press.preventDefault();
          move(press.key === 'ArrowLeft' ? 'prev' : 'next');
        }
      : undefined,
  );

  const { draft } = state;
  const text = (field: TextField) => (value: string) => dispatch({ type: 'text', field, text: value });
  const act = (action: FormAction) => () => dispatch(action);
  const categoryRadio = useRadioGroup(CATEGORIES, draft.category, (category) => dispatch({ type: 'category', category }));
  const rateRadio = useRadioGroup(VAT_RATES, figures.selectedRate, (rate) => dispatch({ type: 'rate', rate }));
  const isPdf = draft.receiptMimeType === 'application/pdf';
  const marked = (flag: boolean | undefined) => (flag ? styles.missing : undefined);
  const doubted = (flag: boolean | undefined) => (flag ? styles.unsure : undefined);
  const checkNote = (flag: boolean | undefined) => (flag ? <Text style={T.muted}>{CHECK_NOTE}</Text> : null);

  // Where there is room, the receipt stands beside the fields, tall enough to check them against.
  const besideFields = props.receiptBesideFields === true && formWidth >= RECEIPT_BESIDE_FROM && !!draft.receiptUri;
  const preview = draft.receiptUri ? (
    <ReceiptPreview
      receiptUri={draft.receiptUri}
      originalUri={draft.originalReceiptUri}
      useOriginal={draft.useOriginal === true}
      isPdf={isPdf}
      width={previewWidth}
      onMeasure={setPreviewWidth}
      onOpen={() => setViewerOpen(true)}
      {...(besideFields ? { height: RECEIPT_BESIDE_HEIGHT } : {})}
    />
  ) : null;

  const fields = (
    <>
      {claimNote ? (
        <View style={[styles.notice, { borderLeftColor: C.sage }]}>
          <Text style={T.body}>{claimNote}</Text>
        </View>
      ) : null}

      {notice ? (
        <View style={[styles.notice, { borderLeftColor: notice.kind === 'warning' ? C.danger : C.steel }]}>
          <Text style={T.body}>{notice.text}</Text>
        </View>
      ) : null}

      <View style={styles.group}>
        <FieldLabel text="Category" />
        <View style={styles.chips} role="radiogroup" aria-label="Category">
          {CATEGORIES.map((category) => {
            const selected = draft.category === category;
            return (
              <Chip
                key={category}
                label={category}
                selected={selected}
                colour={CATEGORY_COLORS[category]}
                icon={<Icon name={CATEGORY_ICON[category]} size={16} color={selected ? CATEGORY_COLORS[category] : C.mute} />}
                onPress={act({ type: 'category', category })}
                radio={categoryRadio(category)}
              />
            );
          })}
        </View>
      </View>

      <View style={styles.group}>
        <FieldLabel text="Merchant" />
        <Field
          value={draft.merchant}
          onChangeText={text('merchant')}
          placeholder="Shell, Kwik Fit, DVLA"
          accessibilityLabel="Merchant"
          style={marked(missing?.merchant)}
        />
      </View>

      <View style={styles.group}>
        <FieldLabel text="Vendor address" />
        <Field
          value={draft.vendorAddress ?? ''}
          onChangeText={text('vendorAddress')}
          placeholder="Optional"
          accessibilityLabel="Vendor address"
          multiline
          style={styles.multiline}
        />
      </View>

      <View style={styles.group}>
        <FieldLabel text="Vendor VAT registration no." />
        <Field
          value={draft.vendorVatNumber ?? ''}
          onChangeText={text('vendorVatNumber')}
          placeholder="GB 123 4567 89 (optional)"
          accessibilityLabel="Vendor VAT registration no."
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </View>

      <View style={styles.row}>
        <View style={[styles.group, styles.twoThirds]}>
          <FieldLabel text="Total (with VAT)" />
          <Field
            value={state.amountText}
            onChangeText={(value) => dispatch({ type: 'amount', text: value })}
            placeholder="0.00"
            accessibilityLabel="Total (with VAT)"
            keyboardType="decimal-pad"
            style={marked(missing?.amount) ?? doubted(unsure?.amount)}
            {...(unsure?.amount && { accessibilityHint: CHECK_NOTE })}
          />
          {checkNote(unsure?.amount)}
        </View>
        <View style={[styles.group, styles.oneThird]}>
          <FieldLabel text="Currency" />
          <Field
            value={draft.currency}
            onChangeText={text('currency')}
            accessibilityLabel="Currency"
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={3}
            style={doubted(unsure?.currency)}
            {...(unsure?.currency && { accessibilityHint: CHECK_NOTE })}
          />
          {checkNote(unsure?.currency)}
        </View>
      </View>

      <View style={styles.group}>
        <FieldLabel text="VAT" />
        <View style={styles.vatRow}>
          <Field
            value={figures.vatShown}
            onChangeText={(value) => dispatch({ type: 'vat', text: value })}
            placeholder="0.00"
            accessibilityLabel="VAT"
            keyboardType="decimal-pad"
            style={[styles.vatField, doubted(unsure?.vat)]}
            {...(unsure?.vat && { accessibilityHint: CHECK_NOTE })}
          />
          <View style={styles.rates} role="radiogroup" aria-label="VAT rate">
            {VAT_RATES.map((rate) => {
              const labels = rateLabels(rate);
              return (
                <Chip
                  key={rate}
                  label={labels.text}
                  spokenLabel={labels.spoken}
                  selected={figures.selectedRate === rate}
                  onPress={act({ type: 'rate', rate })}
                  radio={rateRadio(rate)}
                  mono
                />
              );
            })}
          </View>
        </View>
        {checkNote(unsure?.vat)}
        <View style={styles.netLine}>
          <Text style={T.label}>Without VAT</Text>
          <Text style={T.money}>{netText(figures)}</Text>
        </View>
        {vatHint && state.vatMode.kind === 'rate' && state.vatMode.automatic ? <Text style={T.muted}>{vatHint}</Text> : null}
      </View>

      <View style={styles.group}>
        <FieldLabel text="Date" />
        <View style={styles.dateRow}>
          <Field
            value={state.dateText}
            onChangeText={(value) => dispatch({ type: 'date', text: value })}
            onBlur={act({ type: 'dateDone' })}
            onSubmitEditing={act({ type: 'dateDone' })}
            placeholder="31/01/2025"
            accessibilityLabel="Date"
            {...(unsure?.date && { accessibilityHint: CHECK_NOTE })}
            keyboardType="numbers-and-punctuation"
            autoCorrect={false}
            style={[styles.dateField, marked(missing?.date) ?? doubted(unsure?.date)]}
          />
          {datePicker.supported ? (
            <datePicker.Control
              value={draft.date}
              onPick={(date) => {
                dispatch({ type: 'date', text: date });
                dispatch({ type: 'dateDone' });
              }}
              label="Choose the date from a calendar"
              style={styles.calendar}
            >
              <Icon name="calendar" size={22} color={C.rim} />
            </datePicker.Control>
          ) : null}
        </View>
        {checkNote(unsure?.date)}
        <Text style={T.muted}>{taxYearLine(draft.date)}</Text>
      </View>

      <View style={styles.group}>
        <FieldLabel text="Description" />
        <Field
          value={draft.description}
          onChangeText={text('description')}
          placeholder="What was it for?"
          accessibilityLabel="Description"
          multiline
          style={styles.multiline}
        />
      </View>

      <View style={styles.group}>
        <FieldLabel text="Vehicle registration" />
        {vehicles.length > 0 ? (
          <View style={styles.chips}>
            {vehicles.map((registration) => (
              <Chip
                key={registration}
                label={registration}
                selected={sameReg(draft.registration, registration)}
                onPress={act({ type: 'vehicle', registration })}
                mono
              />
            ))}
          </View>
        ) : null}
        <Field
          value={draft.registration ?? ''}
          onChangeText={text('registration')}
          placeholder="AB12 CDE"
          accessibilityLabel="Vehicle registration"
          autoCapitalize="characters"
          autoCorrect={false}
        />
        {plateWarning(draft.registration, 'save') ? (
          <Text aria-live="polite" style={[T.muted, styles.plateWarning]}>
            {plateWarning(draft.registration, 'save')}
          </Text>
        ) : null}
      </View>

      {draft.category === 'Fuel' ? (
        <View style={styles.group}>
          <FieldLabel text="Litres / kWh" />
          <Field
            value={state.quantityText}
            onChangeText={(value) => dispatch({ type: 'quantity', text: value })}
            placeholder="Optional"
            accessibilityLabel="Litres / kWh"
            keyboardType="decimal-pad"
            style={doubted(unsure?.quantity)}
            {...(unsure?.quantity && { accessibilityHint: CHECK_NOTE })}
          />
          {checkNote(unsure?.quantity)}
        </View>
      ) : null}

      {onDelete ? (
        <View style={styles.actions}>
          <Button title="Delete expense" kind="danger" onPress={askDelete} />
        </View>
      ) : null}
    </>
  );

  return (
    <View style={styles.page} {...swipe.handlers} onLayout={(event) => setFormWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.page, { transform: [{ translateX: swipe.shift }] }]}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <View style={styles.heading}>
            <Eyebrow text={eyebrow} />
            <Text role="heading" aria-level={headingLevel} style={T.h1}>
              {title}
            </Text>
          </View>

          {browse ? <BrowseBar position={browse.position} hasPrev={browse.hasPrev} hasNext={browse.hasNext} onMove={move} /> : null}

          {besideFields ? (
            <View style={styles.columns}>
              <View style={styles.receiptColumn}>{preview}</View>
              <View style={styles.fieldsColumn}>{fields}</View>
            </View>
          ) : (
            <>
              {preview}
              {fields}
            </>
          )}
        </ScrollView>

        {/* Save stays in reach below the fields, however long the form, with the reason it was refused. */}
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          {state.error ? (
            <Text role="alert" style={styles.error}>
              {state.error}
            </Text>
          ) : null}
          <View style={styles.barButtons}>
            <Button title={props.cancelLabel ?? 'Cancel'} onPress={onCancel} style={styles.barCancel} />
            <Button title={props.saveLabel ?? 'Save expense'} kind="primary" onPress={() => save()} style={styles.barSave} />
          </View>
        </View>
      </Animated.View>

      {draft.receiptUri ? (
        <ReceiptViewer
          visible={viewerOpen}
          cleanedUri={draft.receiptUri}
          originalUri={draft.originalReceiptUri}
          useOriginal={draft.useOriginal === true}
          isPdf={isPdf}
          onChoose={(value) => dispatch({ type: 'useOriginal', value })}
          onClose={() => setViewerOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.void },
  content: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 40, gap: 18 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  receiptColumn: { flex: 4, minWidth: 0 },
  fieldsColumn: { flex: 5, minWidth: 0, gap: 18 },
  heading: { gap: 8 },
  notice: { backgroundColor: C.deep, borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  twoThirds: { flex: 2, minWidth: 0 },
  oneThird: { flex: 1, minWidth: 0 },
  vatRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  rates: { flexDirection: 'row', gap: 8 },
  vatField: { flexGrow: 1, flexBasis: 96, minWidth: 96 },
  netLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  dateRow: { flexDirection: 'row', gap: 8 },
  plateWarning: { color: C.danger },
  dateField: { flex: 1, minWidth: 0 },
  calendar: {
    width: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.press,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missing: { borderColor: C.danger },
  unsure: { borderColor: C.steel, borderWidth: 2 },
  error: { fontFamily: F.medium, fontSize: 14, lineHeight: 20, color: C.danger },
  actions: { gap: 10, marginTop: 4 },
  bar: { gap: 8, paddingHorizontal: 18, paddingTop: 10, paddingBottom: 12, borderTopWidth: 1, borderTopColor: C.line, backgroundColor: C.void },
  barButtons: { flexDirection: 'row', gap: 10 },
  // Each sized from its label before the room left is shared, so that "Skip this receipt" keeps to one line at 360 points.
  barCancel: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  barSave: { flexGrow: 1.4, flexShrink: 1, flexBasis: 'auto' },
});
