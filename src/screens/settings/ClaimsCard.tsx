import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/data/dateFormat';
import { isMailLimit, mailLimitMb } from '@/data/mailLimit';
import { formatMoney } from '@/data/moneyFormat';
import { useStore } from '@/data/store';

import { capitalised, countOf } from '@/data/texts';
import { alerts } from '@/platform/alert';
import { usePointerKind } from '@/platform/pointer';
import { pressWord } from '../helpers/pointerWords';
import { C, F, T } from '../theme';
import { EMAIL_FIELD, Field, FieldLabel } from '../ui/Field';
import { SettingsCard } from './SettingsCard';
import { useStoredField } from './storedField';

/** Who receives claims, and the claims already sent, each reopening its e-mail draft. */
export function ClaimsCard() {
  const router = useRouter();
  const { settings, submissions, updateSettings } = useStore();
  const pointer = usePointerKind();
  // Saved when editing finishes; an address stored elsewhere meanwhile replaces the field's text.
  const [email, setEmail] = useStoredField(settings.claimsEmail);
  const [limit, setLimit] = useStoredField(String(mailLimitMb(settings)));

  function save(): void {
    updateSettings((latest) => ({ ...latest, claimsEmail: email.trim() }));
  }

  function saveLimit(): void {
    const text = limit.trim().replace(/\s*mb$/i, '');
    const value = Number(text);
    if (text === '' || !isMailLimit(value)) {
      setLimit(String(mailLimitMb(settings)));
      alerts.show("The mail limit couldn't be saved", 'Enter the largest email your mail service takes, from 1 to 1000 MB.');
      return;
    }
    if (value !== mailLimitMb(settings)) updateSettings((latest) => ({ ...latest, mailLimitMb: value }));
  }

  return (
    <SettingsCard title="Claims">
      <Text style={T.body}>Who processes your claims. Their address is filled in on each email draft.</Text>
      <FieldLabel text="Send claims to" />
      <Field
        value={email}
        onChangeText={setEmail}
        onBlur={save}
        onSubmitEditing={save}
        {...EMAIL_FIELD}
        accessibilityLabel="Send claims to"
      />
      <FieldLabel text="Mail size limit (MB)" />
      <Field
        value={limit}
        onChangeText={setLimit}
        onBlur={saveLimit}
        onSubmitEditing={saveLimit}
        keyboardType="decimal-pad"
        accessibilityLabel="Mail size limit in MB"
      />
      <Text style={T.muted}>A claim larger than this is flagged before you submit it, with ways to make it fit.</Text>
      {submissions.length > 0 ? (
        <>
          <FieldLabel text="Submitted claims" />
          <View style={styles.rows}>
            {submissions.map((submission) => (
              <Pressable
                key={submission.id}
                role="button"
                onPress={() => router.push(`/submission/${submission.id}`)}
                style={({ pressed }) => [styles.row, pressed && { backgroundColor: C.press }]}
              >
                <View style={styles.rowText}>
                  <Text style={styles.period} numberOfLines={1}>
                    {capitalised(submission.period)}
                  </Text>
                  <Text style={T.muted}>
                    {`Submitted ${formatDate(submission.submittedAt.slice(0, 10))} · ${countOf(submission.receiptCount, 'receipt')}`}
                  </Text>
                </View>
                <Text style={T.money}>{formatMoney(submission.total, submission.currency)}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={T.muted}>{`${pressWord(pointer)} a claim to reopen its email draft and files.`}</Text>
        </>
      ) : null}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowText: { flex: 1, gap: 2 },
  period: { fontFamily: F.medium, fontSize: 15, color: C.ink },
});
