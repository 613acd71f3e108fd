import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { browser } from '@/platform/browser';
import { log } from '@/platform/log';
import { OCR_SPACE_SIGNUP_URL } from '@/reading/ocrSpace';

import { THIS_DEVICE, YOUR_DEVICE } from '@/platform/deviceName';
import { useServices } from '../shell/appServices';
import { C, F, T } from '../theme';
import { Button } from '../ui/Button';
import { Field, FieldLabel } from '../ui/Field';
import { pressKeys } from '../ui/pressKeys';
import { touchArea } from '../ui/touchArea';
import { SettingsCard } from './SettingsCard';

// A browser may be a laptop as well as a phone.

const STATUS = {
  phone: { text: `● On, reading happens on ${THIS_DEVICE}`, colour: C.sage },
  online: { text: '● On, reading online with OCR.space', colour: C.sage },
  off: { text: '○ Off, add a free reading key below', colour: C.mute },
} as const;

function openSignUp(): void {
  browser.open(OCR_SPACE_SIGNUP_URL).catch((error: unknown) => log.warn('The browser could not be opened', error));
}

/** How receipts are read: on the phone, or online with the user's own reading key. */
export function ReadingCard() {
  const { ocrKey, saveOcrKey } = useStore();
  // Only ever what the user pastes; a saved key is never shown.
  const [typed, setTyped] = useState('');
  const method = useServices().intake.readingMethod(ocrKey);
  const status = STATUS[method ?? 'off'];
  const hasText = typed.trim() !== '';

  async function saveKey(): Promise<void> {
    if (!hasText) return;
    try {
      await saveOcrKey(typed);
    } catch {
      // The field keeps its text so the user can try again.
      return;
    }
    setTyped('');
    alerts.show('Reading key saved', 'New receipts will be read for you.');
  }

  function removeKey(): void {
    alerts.show('Remove the reading key?', 'Receipts will no longer be read for you.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          // A failure leaves the key saved, which the card goes on showing.
          saveOcrKey('').catch(() => undefined);
        },
      },
    ]);
  }

  return (
    <SettingsCard title="Receipt reading">
      <Text style={[styles.status, { color: status.colour }]}>{status.text}</Text>
      {method === 'phone' ? (
        <Text style={T.body}>
          {`Receipts are read on ${YOUR_DEVICE}. Nothing is uploaded and there's no charge. Always check the details before saving.`}
        </Text>
      ) : (
        <>
          <Text style={T.body}>
            Receipts are read online by OCR.space, a free reading service. Get your own free key with just an email
            address, then paste it here. The free key covers 25,000 receipts a month (500 a day).
          </Text>
          <Pressable role="link" accessibilityLabel="Get a free key" onPress={openSignUp} {...pressKeys(openSignUp)} style={styles.linkTarget}>
            <Text style={styles.link}>GET A FREE KEY →</Text>
          </Pressable>
          <FieldLabel text="Reading key" />
          <Field
            value={typed}
            onChangeText={setTyped}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            placeholder={ocrKey ? 'Key saved. Paste a new one to replace it' : 'Paste your OCR.space key'}
            accessibilityLabel="Reading key"
          />
          <View style={styles.buttons}>
            <Button title="Save key" kind={hasText ? 'primary' : 'secondary'} onPress={() => void saveKey()} style={styles.button} />
            {ocrKey ? <Button title="Remove" onPress={removeKey} style={styles.button} /> : null}
          </View>
          <Text style={styles.small}>
            Receipt photos are sent to OCR.space (based in Germany) to be read. Their privacy policy says images are deleted
            after processing. The key is stored securely on {THIS_DEVICE}.
          </Text>
        </>
      )}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  status: { fontFamily: F.mono, fontSize: 12 },
  // The link's text is 15 points tall; its touch area reaches 44 without moving it.
  linkTarget: { alignSelf: 'flex-start', ...touchArea(15, 8) },
  link: { fontFamily: F.monoMedium, fontSize: 12, letterSpacing: 1.2, color: C.rim },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  small: { fontFamily: F.light, fontSize: 12, lineHeight: 17, color: C.mute },
});
