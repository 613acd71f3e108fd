import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { claimTotals } from '@/claims/claimTotals';
import { PREVIEW_WIDTH, previewHtml } from '@/reports/previewHtml';
import { formatMoney } from '@/data/moneyFormat';
import { useStore } from '@/data/store';
import { countOf } from '@/data/texts';
import { alerts } from '@/platform/alert';
import { useEscape } from '@/platform/keys';
import { ReportView } from '@/platform/reportView';
import { isCancelled, isPdfFile } from '@/reports/exports';

import { useProgress } from './claimReview/useProgress';
import { Working } from './claimReview/Working';
import { errorText } from './helpers/errorText';
import { useServices } from './shell/appServices';
import { C, T, themed } from './theme';
import { Button } from './ui/Button';
import { Eyebrow } from './ui/Eyebrow';
import { Orb } from './ui/Orb';

// On white, the dark theme's background colour reads; the light themes' pale one would not, so they use their ink.
const ON_WHITE = themed('on-white', (palette) => (palette.statusBar === 'light' ? palette.void : palette.ink));

// The web keeps the report as a printable page, so its button opens the print dialog.
const SAVE_NOTE =
  Platform.OS === 'web'
    ? 'Opens the print dialog: choose Save as PDF to keep it or attach it to an email, or print it.'
    : 'Save to Files, AirDrop, print, or attach it in your email app.';

/** The PDF report of the period the Expenses screen chose: a preview, and the PDF to save or share. */
export function ReportScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { reportRequest, expenses, settings } = useStore();
  const { exports } = useServices();
  const [html, setHtml] = useState<string>();
  const [pdf, setPdf] = useState<string>();
  const [error, setError] = useState<string>();
  const started = useRef(false);
  const abort = useRef(new AbortController());
  const [progress, reportProgress] = useProgress();

  const selected = useMemo(() => {
    if (!reportRequest) return [];
    const ids = new Set(reportRequest.expenseIds);
    return expenses.filter((expense) => ids.has(expense.id));
  }, [reportRequest, expenses]);
  const figures = useMemo(() => claimTotals(selected, settings.currency), [selected, settings.currency]);
  const title = reportRequest?.title;
  const close = useCallback(() => router.back(), [router]);
  // Shown over the list with a Close of its own, the report closes with Escape as a dialog does.
  useEscape(close);

  // Built once per opening; later changes to the store change the figures, not the report.
  useEffect(() => {
    if (started.current || selected.length === 0) return;
    started.current = true;
    const controller = abort.current;
    void (async () => {
      try {
        const built = await exports.buildReport(selected, settings, title, { signal: controller.signal, onProgress: reportProgress });
        if (controller.signal.aborted) return;
        setHtml(previewHtml(built));
        const printed = await exports.createReportPdf(selected, settings, title, built);
        if (!controller.signal.aborted) setPdf(printed);
      } catch (failure) {
        if (!isCancelled(failure) && !controller.signal.aborted) setError(errorText(failure));
      }
    })();
  }, [exports, selected, settings, title, reportProgress]);

  // Leaving the screen, by Back or Close, stops the build before its next receipt and leaves the
  // PDF unprinted. A screen shown again (as the development build does at once) builds anew.
  useEffect(
    () => () => {
      abort.current.abort();
      abort.current = new AbortController();
      started.current = false;
    },
    [],
  );

  function saveOrShare(): void {
    if (!pdf) return;
    // The web keeps the printable report, which becomes a PDF through the print dialog's "Save as PDF".
    const done = isPdfFile(pdf) ? exports.sharePdfFile(pdf) : exports.printReportFile(pdf);
    done.catch((failure: unknown) => alerts.show("The PDF couldn't be shared", errorText(failure)));
  }

  if (selected.length === 0) {
    return (
      <View style={[styles.page, styles.empty]}>
        <Text style={[T.body, styles.centred]}>There are no expenses in this period.</Text>
        <Button title="Back" onPress={() => router.back()} style={styles.emptyButton} />
      </View>
    );
  }

  const ready = pdf !== undefined && error === undefined;
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={styles.head}>
        <Eyebrow text="PDF report" />
        <Text role="heading" style={styles.title}>
          {title ?? 'All time'}
        </Text>
        <Text style={[T.muted, styles.figures]}>
          {`${countOf(selected.length, 'receipt')} · ${formatMoney(figures.total, settings.currency)} incl. ${formatMoney(figures.vat, settings.currency)} VAT`}
        </Text>
      </View>
      <View style={styles.viewer}>
        {error !== undefined ? (
          <View style={styles.centre}>
            <Text style={[T.body, styles.centred, { color: ON_WHITE }]}>{`The report couldn't be created: ${error}`}</Text>
          </View>
        ) : html !== undefined ? (
          <ReportView html={html} layoutWidth={PREVIEW_WIDTH} title="Report preview" />
        ) : (
          <View style={[styles.centre, styles.building]}>
            <Orb size={48} />
            {progress ? (
              <Working
                title="Creating PDF"
                progress={progress}
                onCancel={() => {
                  abort.current.abort();
                  router.back();
                }}
              />
            ) : (
              <>
                <ActivityIndicator color={C.rim} style={styles.spinner} aria-label="Creating PDF" />
                <Text style={[T.muted, styles.busyLabel]}>Creating PDF</Text>
              </>
            )}
          </View>
        )}
      </View>
      <View style={styles.actions}>
        <Button
          title={ready ? 'Save or share PDF' : 'Creating PDF…'}
          kind="primary"
          disabled={!ready}
          waiting={!ready && error === undefined}
          onPress={saveOrShare}
        />
        <Button title="Close" onPress={close} style={styles.close} />
        <Text style={[T.muted, styles.note]}>{SAVE_NOTE}</Text>
      </View>
    </View>
  );
}

/**
 * The viewer is white like the report's paper, which is why the error text in it uses ON_WHITE.
 * While building, the inner view fills the frame with the page colour and covers the white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.void },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyButton: { marginTop: 16, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  head: { paddingHorizontal: 18, paddingTop: 6, paddingBottom: 14 },
  title: { ...T.h1, fontSize: 24, marginTop: 8 },
  figures: { marginTop: 4 },
  viewer: {
    flex: 1,
    marginHorizontal: 18,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 18 },
  building: { backgroundColor: C.void },
  spinner: { marginTop: 20 },
  busyLabel: { marginTop: 10 },
  actions: { padding: 18, paddingTop: 14 },
  close: { marginTop: 10 },
  note: { marginTop: 10, fontSize: 12, textAlign: 'center' },
});
