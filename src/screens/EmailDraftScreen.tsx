import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mailtoAddress } from '@/claims/mailto';
import { mailLimitMb } from '@/data/mailLimit';
import { formatDate } from '@/data/dateFormat';
import { formatMoney } from '@/data/moneyFormat';
import { type Submission } from '@/data/records';
import { useStore } from '@/data/store';
import { countOf } from '@/data/texts';
import { alerts } from '@/platform/alert';
import { clipboard } from '@/platform/clipboard';
import { mail } from '@/platform/mail';
import { type PointerKind, usePointerKind } from '@/platform/pointer';
import { isPdfFile } from '@/reports/exports';

import { CopyLabel } from './emailDraft/CopyLabel';
import { FileRow } from './emailDraft/FileRow';
import { backToTabs } from './helpers/backToTabs';
import { errorText } from './helpers/errorText';
import { fileSizeText } from './helpers/fileSizeText';
import { pressWord } from './helpers/pointerWords';
import { useServices } from './shell/appServices';
import { C, T } from './theme';
import { Button } from './ui/Button';
import { Eyebrow } from './ui/Eyebrow';
import { EMAIL_FIELD, Field } from './ui/Field';

/** How long a copy stays marked "COPIED". */
const COPIED_MS = 1800;

// A browser shares a file through the device's own sheet where it has one, and downloads it otherwise.
const SHARE_NOTE =
  Platform.OS === 'web'
    ? 'Share opens your device’s share sheet, or downloads the file where the browser has none: attach it to your email from there.'
    : 'Share opens the iPhone share sheet: choose your email app (Outlook, Gmail, Mail) to attach the file, or Save to Files to attach it later.';

// Without a composer (a browser, or a phone with no mail account) there is no button that attaches
// the files, so the note points at the one that is there.
function draftNote(composer: boolean, pointer: PointerKind): string {
  const press = pressWord(pointer).toLowerCase();
  return composer
    ? `Copy each part into a new email to your colleague and attach the files. Or ${press} Open in Mail to get a ready-made email with everything attached.`
    : `Copy each part into a new email to your colleague and attach the files. Or ${press} Open in your mail program to have the recipient, subject and message filled in.`;
}

type CopyKind = 'to' | 'subject' | 'message' | 'both';

interface Attachment {
  key: 'pdf' | 'xlsx' | 'csv';
  uri: string;
  name: string;
}

function attachmentsOf(submission: Submission): Attachment[] {
  return [
    { key: 'pdf', uri: submission.pdfUri, name: submission.pdfName },
    ...(submission.xlsxUri && submission.xlsxName ? [{ key: 'xlsx' as const, uri: submission.xlsxUri, name: submission.xlsxName }] : []),
    { key: 'csv', uri: submission.csvUri, name: submission.csvName },
  ];
}

/** A submitted claim as an e-mail ready to send: editable texts, the claim's files, and three ways to send. */
export function EmailDraftScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { submissions } = useStore();
  const submission = submissions.find((entry) => entry.id === id);
  if (!submission) {
    return (
      <View style={[styles.page, styles.missing]}>
        <Text style={[T.body, styles.centred]}>This claim can&apos;t be found.</Text>
      </View>
    );
  }
  return <Draft submission={submission} />;
}

function Draft({ submission }: { submission: Submission }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { updateSubmission, settings, updateSettings } = useStore();
  const { exports } = useServices();
  const [to, setTo] = useState(submission.to ?? '');
  const [subject, setSubject] = useState(submission.subject ?? '');
  const [message, setMessage] = useState(submission.message ?? '');
  const [copied, setCopied] = useState<CopyKind>();
  const [mailAvailable, setMailAvailable] = useState(false);
  const pointer = usePointerKind();
  const [sizes, setSizes] = useState<Readonly<Record<string, number>>>({});
  const copies = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const attachments = attachmentsOf(submission);
  const fileKey = attachments.map((file) => file.uri).join('\n');

  useEffect(() => {
    let open = true;
    mail.isAvailable().then(
      (available) => open && setMailAvailable(available),
      () => undefined,
    );
    const pending = timers.current;
    return () => {
      open = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  useEffect(() => {
    let open = true;
    const uris = fileKey.split('\n');
    void Promise.all(uris.map((uri) => exports.fileSize(uri).then((size) => [uri, size] as const, () => undefined))).then((found) => {
      if (open) setSizes(Object.fromEntries(found.filter((entry) => entry !== undefined)));
    });
    return () => {
      open = false;
    };
  }, [exports, fileKey]);

  function save(): void {
    const recipient = to.trim();
    updateSubmission(submission.id, { to: recipient, subject, message });
    // The first address used becomes the claims address; one already set is never changed here.
    if (recipient) updateSettings((latest) => (latest.claimsEmail ? latest : { ...latest, claimsEmail: recipient }));
  }

  function copy(kind: CopyKind, text: string): void {
    clipboard.setText(text).then(
      () => {
        const made = ++copies.current;
        setCopied(kind);
        timers.current.push(
          setTimeout(() => {
            // A later copy keeps its own mark.
            if (copies.current === made) setCopied(undefined);
          }, COPIED_MS),
        );
      },
      (failure: unknown) => alerts.show("The text couldn't be copied", errorText(failure)),
    );
  }

  function openMail(): void {
    save();
    const recipient = to.trim();
    mail
      .compose({
        recipients: recipient ? [recipient] : [],
        subject,
        body: message,
        attachments: attachments.map((file) => file.uri),
      })
      .catch((failure: unknown) => alerts.show("Mail couldn't be opened", errorText(failure)));
  }

  function openMailProgram(): void {
    save();
    mail.openMailto(mailtoAddress(to, subject, message)).catch((failure: unknown) => alerts.show("Mail couldn't be opened", errorText(failure)));
  }

  function share(file: Attachment): void {
    const share = { pdf: exports.sharePdfFile, xlsx: exports.shareXlsxFile, csv: exports.shareCsvFile }[file.key];
    share(file.uri).catch((failure: unknown) => alerts.show("The file couldn't be shared", errorText(failure)));
  }

  function saveAsPdf(file: Attachment): void {
    exports.printReportFile(file.uri).catch((failure: unknown) => alerts.show("The PDF couldn't be saved", errorText(failure)));
  }

  function done(): void {
    save();
    backToTabs(router);
  }

  const printable = !isPdfFile(submission.pdfUri);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Eyebrow text={`Submitted · ${formatDate(submission.submittedAt.slice(0, 10))}`} />
      <Text role="heading" style={T.h1}>
        Email draft
      </Text>
      <Text style={T.muted}>
        {`${countOf(submission.receiptCount, 'receipt')} · ${submission.period} · ${formatMoney(submission.total, submission.currency)}`}
      </Text>
      <Text style={T.body}>{draftNote(mailAvailable, pointer)}</Text>

      <CopyLabel label="To" copied={copied === 'to'} onCopy={() => copy('to', to.trim())} />
      <Field
        value={to}
        onChangeText={setTo}
        onEndEditing={save}
        onBlur={save}
        {...EMAIL_FIELD}
        accessibilityLabel="To"
      />
      <CopyLabel label="Subject" copied={copied === 'subject'} onCopy={() => copy('subject', subject)} />
      <Field value={subject} onChangeText={setSubject} onEndEditing={save} onBlur={save} accessibilityLabel="Subject" />
      <CopyLabel label="Message" copied={copied === 'message'} onCopy={() => copy('message', message)} />
      <Field
        value={message}
        onChangeText={setMessage}
        onEndEditing={save}
        onBlur={save}
        multiline
        textAlignVertical="top"
        accessibilityLabel="Message"
        style={styles.message}
      />

      <Text style={[T.label, styles.section]}>Attachments</Text>
      {attachments.map((file) => (
        <FileRow
          key={file.key}
          icon={file.key === 'pdf' ? 'doc' : 'chart'}
          name={file.name}
          size={sizes[file.uri] === undefined ? '' : fileSizeText(sizes[file.uri] as number)}
          onShare={() => share(file)}
          onSaveAsPdf={file.key === 'pdf' && printable ? () => saveAsPdf(file) : undefined}
        />
      ))}
      <MailSize sizes={attachments.map((file) => sizes[file.uri])} limitMb={mailLimitMb(settings)} printable={printable} />
      <Text style={T.muted}>{SHARE_NOTE}</Text>
      {printable ? (
        <Text style={T.muted}>
          This browser keeps the report as a printable page: Save as PDF opens the print dialog, where you can save it as a PDF to attach.
        </Text>
      ) : null}

      <View style={styles.actions}>
        {mailAvailable ? <Button title="Open in Mail with attachments" kind="primary" onPress={openMail} /> : null}
        <Button
          title={copied === 'both' ? 'Copied subject and message' : 'Copy subject and message'}
          kind={mailAvailable ? 'secondary' : 'primary'}
          onPress={() => copy('both', `${subject}\n\n${message}`)}
        />
        {mailAvailable ? null : (
          <>
            <Button title="Open in your mail program" onPress={openMailProgram} />
            <Text style={[T.muted, styles.centred]}>Fills in the recipient, subject and message; attach the files yourself.</Text>
          </>
        )}
        <Button title="Done" onPress={done} />
      </View>
    </ScrollView>
  );
}

// A browser's "Save as PDF" draws the page's pictures and type into a file of its own size: 24
// real receipts kept as a 1.1 MB page printed to a 1.8 MB PDF.
const PRINTED_SIZE_NOTE = 'The PDF you save from the report may be larger than the page kept here: check its size before you attach it.';

/** The attachments together against the user's mail limit, once every file's size is known; a printable page's PDF is the browser's to size. */
function MailSize({ sizes, limitMb, printable }: { sizes: (number | undefined)[]; limitMb: number; printable: boolean }) {
  if (sizes.some((size) => size === undefined)) return null;
  const total = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
  if (total <= limitMb * 1_000_000) {
    const within = `Together ${fileSizeText(total)}, within your mail limit of ${limitMb} MB.`;
    return <Text style={T.muted}>{printable ? `${within} ${PRINTED_SIZE_NOTE}` : within}</Text>;
  }
  return (
    <Text style={[T.body, styles.over]} role="alert">
      {`Together ${fileSizeText(total)}, more than your mail limit of ${limitMb} MB: most mail services won’t take them in one email. Share the files in separate emails, or submit smaller claims by month.`}
    </Text>
  );
}

const styles = StyleSheet.create({
  over: { color: C.danger },
  page: { flex: 1, backgroundColor: C.void },
  missing: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { paddingHorizontal: 18, paddingTop: 6, gap: 10 },
  message: { minHeight: 220 },
  section: { marginTop: 12 },
  actions: { gap: 10, marginTop: 8 },
});
