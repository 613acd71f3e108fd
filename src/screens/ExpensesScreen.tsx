import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Category } from '@/data/categories';
import { type Expense } from '@/data/records';
import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';

import { errorText } from './helpers/errorText';
import { ReceiptDropLayer } from './add/ReceiptDropLayer';
import { ClaimCard } from './expenses/ClaimCard';
import { EmptyCard } from './expenses/EmptyCard';
import { ExportButtons } from './expenses/ExportButtons';
import { nextOffset, periodExpenses, periodOf, type PeriodMode } from './expenses/period';
import { PeriodChoices, PeriodStepper } from './expenses/PeriodPicker';
import { claimSummary, periodTotals, shownList } from './expenses/periodTotals';
import { batchPlace } from './expenses/periodPlace';
import { ReceiptRow, rowTexts } from './expenses/ReceiptRow';
import { ROW_SEPARATOR, receiptRowLayout, rowOffsets } from './expenses/receiptRowLayout';
import { SavedBatchNote } from './expenses/SavedBatchNote';
import { SummaryCard } from './expenses/SummaryCard';
import { useRememberedPeriod } from './expenses/useRememberedPeriod';
import { useServices } from './shell/appServices';
import { isWide, LIST_PANE_WIDTH, listWidth } from './shell/column';
import { leavePane } from './shell/paneLeave';
import { RECEIPT_LIST_ID, useOpenPaneId } from './shell/SidePane';
import { C, T } from './theme';
import { Eyebrow } from './ui/Eyebrow';
import { Orb } from './ui/Orb';
import { Wordmark } from './ui/Wordmark';

/**
 * Used both for the list's side padding and for the width the row texts are laid out in. If the
 * two differed, texts would wrap differently from the computed heights.
 */
const PAGE_PADDING = 18;

/** The home tab: a period's spending by category, its receipts, its exports and the way to the claim. */
export function ExpensesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { expenses, settings, pending, duplicates, savedBatch: batch, setReportRequest, setBrowseList, setSavedBatch } = useStore();
  const { exports } = useServices();
  const [{ mode, offset }, choosePeriod] = useRememberedPeriod();
  const [filter, setFilter] = useState<Category | undefined>(undefined);

  // Today is read again only when the mode or offset changes, as the period's dates are.
  const period = useMemo(() => periodOf(mode, offset), [mode, offset]);
  const inPeriod = useMemo(() => periodExpenses(period, expenses), [period, expenses]);
  const totals = useMemo(() => periodTotals(inPeriod, settings.currency), [inPeriod, settings.currency]);
  const shown = useMemo(() => shownList(inPeriod, filter), [inPeriod, filter]);
  const claim = useMemo(() => claimSummary(pending, settings.currency), [pending, settings.currency]);

  // Every row's height is worked out from its texts, so the list knows its whole length at once.
  const window = useWindowDimensions();
  const wide = isWide(window.width);
  const rowWidth = listWidth(window.width) - 2 * PAGE_PADDING;
  // In a wide window the expense opens beside the list, which marks its row.
  const openId = useOpenPaneId();
  const layouts = useMemo(
    () => shown.map((expense) => receiptRowLayout(rowTexts(expense, duplicates.has(expense.id)), rowWidth, window.fontScale)),
    [shown, duplicates, rowWidth, window.fontScale],
  );
  const offsets = useMemo(() => rowOffsets(layouts.map((layout) => layout.height)), [layouts]);
  // Kept aside rather than in state: the list asks for its rows' places as it needs them, and a
  // second drawing of the whole screen once the header is measured held up the first screen.
  const headerHeight = useRef(0);
  const top = insets.top + 16;
  const getItemLayout = useCallback(
    (_data: ArrayLike<Expense> | null | undefined, index: number) => ({
      index,
      length: (layouts[index]?.height ?? 0) + (index < layouts.length - 1 ? ROW_SEPARATOR : 0),
      offset: top + headerHeight.current + (offsets[index] ?? 0),
    }),
    [layouts, offsets, top],
  );

  const chooseMode = useCallback((next: PeriodMode) => choosePeriod({ mode: next, offset: 0 }), [choosePeriod]);

  // Where the receipts the review last saved went, while that period isn't the one in view.
  const batchWent = useMemo(() => batchPlace(batch, period), [batch, period]);
  const showBatch = useCallback(() => {
    if (!batchWent) return;
    choosePeriod({ mode: batchWent.mode, offset: batchWent.offset });
    setSavedBatch([]);
  }, [batchWent, choosePeriod, setSavedBatch]);

  const toggleFilter = useCallback((category: Category) => {
    setFilter((current) => (current === category ? undefined : category));
  }, []);

  const openExpense = useCallback(
    (id: string) => {
      const browse = shown.map((expense) => expense.id);
      // Beside the list, another row takes the open one's place rather than stacking on it.
      if (openId !== undefined) {
        leavePane(() => {
          setBrowseList(browse);
          router.replace(`/expense/${id}`);
        });
        return;
      }
      setBrowseList(browse);
      router.push(`/expense/${id}`);
    },
    [router, setBrowseList, shown, openId],
  );

  function reportPeriod(): void {
    setReportRequest({
      expenseIds: inPeriod.map((expense) => expense.id),
      ...(mode === 'all' ? {} : { title: period.title }),
    });
    router.push('/report');
  }

  function exportExcel(): void {
    exports.shareXlsx(shown, settings, period.title).catch((error: unknown) =>
      alerts.show("The Excel file couldn't be created", errorText(error)),
    );
  }

  function exportCsv(): void {
    exports.shareCsv(shown, period.title).catch((error: unknown) => alerts.show("The CSV couldn't be created", errorText(error)));
  }

  const renderItem: ListRenderItem<Expense> = ({ item, index }) => {
    const layout = layouts[index];
    return layout ? (
      <ReceiptRow expense={item} duplicate={duplicates.has(item.id)} layout={layout} onOpen={openExpense} open={item.id === openId} />
    ) : null;
  };

  // On a first visit the invitation to add a receipt comes first, where it is seen without scrolling.
  const firstVisit = expenses.length === 0;
  // Beside an open expense, the Add tab takes its place as any other tab would, once its form allows.
  const emptyCard = <EmptyCard anyExpenses={!firstVisit} onAdd={() => leavePane(() => router.navigate('/add'))} />;

  const header = (
    <View style={styles.header} onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>
      <Wordmark heading="Expenses" />
      {firstVisit ? emptyCard : null}
      {claim.count > 0 ? (
        <ClaimCard summary={claim} currency={settings.currency} onPress={() => router.push('/claim')} />
      ) : null}
      {batchWent ? (
        <SavedBatchNote count={batchWent.count} title={batchWent.period.title} onShow={showBatch} onDismiss={() => setSavedBatch([])} />
      ) : null}
      <PeriodChoices mode={mode} onChoose={chooseMode} />
      {mode !== 'all' ? (
        <PeriodStepper
          period={period}
          atCurrent={offset === 0}
          onPrevious={() => choosePeriod({ mode, offset: offset - 1 })}
          onNext={() => choosePeriod({ mode, offset: nextOffset(offset) })}
        />
      ) : null}
      <SummaryCard totals={totals} currency={settings.currency} filter={filter} onFilter={toggleFilter} />
      {inPeriod.length > 0 ? <ExportButtons onPdf={reportPeriod} onExcel={exportExcel} onCsv={exportCsv} /> : null}
      <Eyebrow text={`Receipts · ${shown.length}`} level={2} />
    </View>
  );

  const list = (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: top }]}
      data={shown}
      keyExtractor={(expense) => expense.id}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      ListEmptyComponent={firstVisit ? null : emptyCard}
      ItemSeparatorComponent={Separator}
      extraData={openId}
    />
  );

  return (
    <View style={[styles.page, wide && styles.split]}>
      <View style={wide ? styles.listPane : styles.page} nativeID={RECEIPT_LIST_ID}>
        {list}
      </View>
      {/* The open expense's pane is drawn here, over the list's screen; until then this says what goes there. */}
      {wide && openId === undefined ? (
        <View style={styles.placeholder}>
          <Orb size={44} />
          <Text style={[T.muted, styles.placeholderText]}>
            {firstVisit
              ? 'Your receipts are listed on the left once added. Open one to see it and correct it here.'
              : 'Open a receipt from the list to see it and correct it here.'}
          </Text>
        </View>
      ) : null}
      <ReceiptDropLayer besidePane={openId !== undefined} />
    </View>
  );
}

/**
 * Defined outside the screen so that its identity stays the same between renders and the list
 * needn't remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.void },
  content: { paddingHorizontal: PAGE_PADDING, paddingBottom: 32 },
  header: { gap: 16, paddingBottom: 12 },
  separator: { height: ROW_SEPARATOR },
  split: { flexDirection: 'row' },
  listPane: { width: LIST_PANE_WIDTH, flexShrink: 0 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 32, borderLeftWidth: 1, borderColor: C.line },
  placeholderText: { textAlign: 'center', maxWidth: 320 },
});
