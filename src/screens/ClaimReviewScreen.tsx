import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { claimableNow, claimTaxYears, type ClaimScope, scopedExpenses } from '@/claims/claimScope';
import { claimBytes, megabytes, splitByMonth } from '@/claims/claimSize';
import { claimInput, claimTabs, readyClaim } from '@/claims/readyClaim';
import { isCancelled } from '@/reports/exports';
import { PREVIEW_WIDTH, previewHtml } from '@/reports/previewHtml';
import { formatMoney } from '@/data/moneyFormat';
import { mailLimitMb } from '@/data/mailLimit';
import { type Expense } from '@/data/records';
import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { usePointerKind } from '@/platform/pointer';
import { ReportView } from '@/platform/reportView';

import { DuplicatesBox } from './claimReview/DuplicatesBox';
import { Figure } from './claimReview/Figure';
import { SizeWarning } from './claimReview/SizeWarning';
import { TaxYearTabs } from './claimReview/TaxYearTabs';
import { useProgress } from './claimReview/useProgress';
import { Working } from './claimReview/Working';
import { backToTabs } from './helpers/backToTabs';
import { errorText } from './helpers/errorText';
import { pressWord } from './helpers/pointerWords';
import { useServices } from './shell/appServices';
import { useWide } from './shell/column';
import { C, T } from './theme';
import { Button } from './ui/Button';
import { Eyebrow } from './ui/Eyebrow';
import { Orb } from './ui/Orb';

/** Height of the report preview; about one page of the report at phone width. */
const PREVIEW_HEIGHT = 480;
/** The room kept around the preview when it takes the window's height: the screen's gaps above and below it. */
const PREVIEW_MARGIN = 2 * 14;
/** Turns the pending expenses into a claim: the report to approve, its totals and duplicates, then submitting. */
export function ClaimReviewScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const pointer = usePointerKind();
  // In a wide window the report is drawn at its own size, and the preview takes the window's height
  // once scrolled to, so that a page can be read in it; a phone keeps the buttons close under it.
  const wide = useWide();
  const [viewportHeight, setViewportHeight] = useState(0);
  const previewHeight = wide ? Math.max(PREVIEW_HEIGHT, viewportHeight - PREVIEW_MARGIN) : PREVIEW_HEIGHT;
  const { pending, settings, duplicates } = useStore();
  const { exports, submitClaim } = useServices();
  // The expenses pending at opening make the claim; new ones added elsewhere meanwhile don't join it,
  // but one deleted or edited meanwhile (as the look-alike list invites) leaves it or counts as it now is.
  const [claimIds] = useState(() => new Set(pending.map((expense) => expense.id)));
  const [claimable, setClaimable] = useState<readonly Expense[]>(pending);
  const claimableLatest = claimableNow(pending, claimIds, claimable);
  if (claimableLatest !== claimable) setClaimable(claimableLatest);
  const taxYears = useMemo(() => claimTaxYears(claimable), [claimable]);
  const [chosenScope, setScope] = useState<ClaimScope>(taxYears[0] ?? 'all');
  // A tax year whose last expense left the claim gives way to the newest one left.
  const scope = chosenScope === 'all' || taxYears.includes(chosenScope) ? chosenScope : (taxYears[0] ?? 'all');
  const [busy, setBusy] = useState(false);
  const submitting = useRef(false);
  const submitAbort = useRef<AbortController | undefined>(undefined);
  const [buildProgress, reportBuild, clearBuild] = useProgress();
  const [submitProgress, reportSubmit, clearSubmit] = useProgress();

  // A claim too large to e-mail can be cut to its first months that fit; the rest stay pending.
  const [split, setSplit] = useState<{ scope: ClaimScope; ids: ReadonlySet<string>; left: number }>();
  const [withoutPictures, setWithoutPictures] = useState(false);
  const scoped = useMemo(() => scopedExpenses(claimable, scope), [claimable, scope]);
  const splitIds = split?.scope === scope ? split.ids : undefined;
  const claim = useMemo(() => (splitIds ? scoped.filter((expense) => splitIds.has(expense.id)) : scoped), [scoped, splitIds]);
  // Each report and approval belongs to the expenses it was made for; a change of scope, or of
  // those expenses, leaves both behind.
  const [built, setBuilt] = useState<{ claim: readonly Expense[]; html: string }>();
  const [approval, setApproval] = useState<{ claim: readonly Expense[]; at: string }>();
  const ready = useMemo(
    () => readyClaim({ expenses: claim, scope, taxYears, settings, duplicates }),
    [claim, scope, taxYears, settings, duplicates],
  );
  const { totals, lookAlikes, summary } = ready;
  const report = built?.claim === claim ? built.html : undefined;
  const approvedAt = approval?.claim === claim ? approval.at : undefined;
  const limitMb = mailLimitMb(settings);
  const sizes = useMemo(() => (report ? exports.claimSizes(claim, report, { withoutPictures }) : undefined), [exports, claim, report, withoutPictures]);
  const bytes = sizes ? claimBytes(sizes) : 0;
  const over = sizes !== undefined && bytes > limitMb * 1_000_000;
  const parts = useMemo(
    () => (sizes && over ? splitByMonth(claim, sizes.weight, sizes.base, limitMb * 1_000_000) : []),
    [sizes, over, claim, limitMb],
  );

  // The report follows the scope; one that arrives after a later change, or after leaving, is dropped.
  const [settingsAtOpening] = useState(settings);
  useEffect(() => {
    if (claim.length === 0) return undefined;
    let current = true;
    // Leaving the screen, or another scope, stops the build before its next receipt.
    const abort = new AbortController();
    clearBuild();
    exports.buildReport(claim, settingsAtOpening, undefined, { signal: abort.signal, onProgress: reportBuild }).then(
      (html) => {
        if (current) setBuilt({ claim, html });
      },
      (failure: unknown) => {
        if (current && !isCancelled(failure)) alerts.show("The report couldn't be prepared", errorText(failure));
      },
    );
    return () => {
      current = false;
      abort.abort();
    };
  }, [exports, claim, settingsAtOpening, reportBuild, clearBuild]);

  async function submit(approvedTime: string | undefined): Promise<void> {
    if (!report || !approvedTime || submitting.current) return;
    submitting.current = true;
    const abort = new AbortController();
    submitAbort.current = abort;
    clearSubmit();
    setBusy(true);
    try {
      const submission = await submitClaim({
        ...claimInput(ready, report, approvedTime),
        signal: abort.signal,
        onProgress: reportSubmit,
        withoutPictures,
      });
      router.replace(`/submission/${submission.id}`);
    } catch (failure) {
      submitting.current = false;
      submitAbort.current = undefined;
      setBusy(false);
      // A cancelled claim leaves nothing behind and needs no word: the screen is as it was.
      if (!isCancelled(failure)) alerts.show("The claim couldn't be submitted", errorText(failure));
    }
  }

  function approve(): void {
    if (!report) return;
    const at = new Date().toISOString();
    setApproval({ claim, at });
    // Said again here, so a claim too large to send is never submitted unnoticed.
    const question = over
      ? `Can this claim be submitted now? Its files come to about ${megabytes(bytes)}, more than your mail limit of ${limitMb} MB.`
      : 'Can this claim be submitted now?';
    alerts.show('Report approved', question, [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Submit', onPress: () => void submit(at) },
    ]);
  }

  if (claim.length === 0) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Orb size={48} />
        <Text role="heading" aria-level={1} style={[T.h2, styles.centredText, styles.emblemGap]}>
          Nothing to submit
        </Text>
        <Text style={[T.body, styles.centredText, { color: C.mute }]}>Every receipt has already been included in a submitted claim.</Text>
        <Button title="Back to expenses" onPress={() => backToTabs(router)} style={styles.wide} />
      </View>
    );
  }

  if (busy) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Orb size={48} />
        <Working title="Preparing the claim’s files" progress={submitProgress} onCancel={() => submitAbort.current?.abort()} />
      </View>
    );
  }

  const approved = approvedAt !== undefined;
  const tabs = claimTabs(claimable, taxYears);
  const money = (amount: number) => formatMoney(amount, settings.currency);

  const note = (
    <Text style={[T.muted, styles.centredText]}>
      {`Something to change? ${pressWord(pointer)} Not now, edit the expense, then submit from the Expenses tab.`}
    </Text>
  );
  const primary = approved ? (
    <Button title="Submit claim" kind="primary" onPress={() => void submit(approvedAt)} style={wide ? styles.barMain : undefined} />
  ) : (
    <Button title="Approve report" kind="primary" disabled={!report} waiting={!report} onPress={approve} style={wide ? styles.barMain : undefined} />
  );
  const notNow = <Button title="Not now" onPress={() => backToTabs(router)} style={wide ? styles.barOther : undefined} />;

  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: (wide ? 0 : insets.bottom) + 32 }]}
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
      >
        <Eyebrow text={approved ? 'Approved · ready to submit' : 'Claim review'} color={approved ? C.sage : C.mute} />
        <Text role="heading" style={T.h1}>
          {approved ? 'Submit your claim' : 'Review your report'}
        </Text>
        {taxYears.length > 1 && !approved ? <TaxYearTabs tabs={tabs} scope={scope} onChoose={setScope} /> : null}
        <Text style={T.muted}>{summary}</Text>
        {lookAlikes.length > 0 ? <DuplicatesBox expenses={lookAlikes} onOpen={(id) => router.push(`/expense/${id}`)} /> : null}
        <View style={styles.figures}>
          <Figure label="Without VAT" amount={money(totals.net)} />
          <Figure label="VAT" amount={money(totals.vat)} />
          <Figure label="Total" amount={money(totals.total)} emphasised />
        </View>
        {sizes ? (
          <SizeWarning
            bytes={bytes}
            limitMb={limitMb}
            parts={parts.length}
            withoutPictures={withoutPictures}
            leftForLater={splitIds ? split?.left : undefined}
            onSplit={() => {
              const first = parts[0];
              if (first) setSplit({ scope, ids: new Set(first.map((expense) => expense.id)), left: scoped.length - first.length });
            }}
            onWithoutPictures={setWithoutPictures}
            onUndoSplit={() => setSplit(undefined)}
          />
        ) : null}
        <View style={[styles.preview, { height: previewHeight }]}>
          {report ? (
            <ReportView html={previewHtml(report)} layoutWidth={PREVIEW_WIDTH} title="Report preview" />
          ) : (
            <View style={[styles.centre, styles.building]}>
              <Working title="Preparing report" progress={buildProgress} onCancel={() => backToTabs(router)} />
            </View>
          )}
        </View>
        {wide ? (
          approved ? null : note
        ) : (
          <View style={styles.actions}>
            {primary}
            {notNow}
            {approved ? null : note}
          </View>
        )}
      </ScrollView>
      {/* A preview of a window's height stands between the top and what is under it, so there the
          buttons stay in a bar below it rather than a page of report further down. */}
      {wide ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          {notNow}
          {primary}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.void },
  content: { paddingHorizontal: 18, paddingTop: 6, gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  centredText: { textAlign: 'center' },
  emblemGap: { marginTop: 14 },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  figures: { flexDirection: 'row', gap: 8 },
  preview: { borderWidth: 1, borderColor: C.line, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  building: { backgroundColor: C.void },
  actions: { gap: 10, marginTop: 4 },
  bar: { flexDirection: 'row', gap: 10, paddingHorizontal: 18, paddingTop: 10, borderTopWidth: 1, borderTopColor: C.line, backgroundColor: C.void },
  barMain: { flex: 1.4 },
  barOther: { flex: 1 },
});
