import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ReceiptSource } from '@/data/records';
import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { fileDrop } from '@/platform/fileDrop';
import { type FileDrop } from '@/platform/fileDrop/types';

import { PICKER_HINTS, YOUR_DEVICE } from '@/platform/deviceName';
import { AddOption } from './add/AddOption';
import { ReceiptDropLayer } from './add/ReceiptDropLayer';
import { useStartReview } from './add/useStartReview';
import { ReadingLine } from './add/ReadingLine';
import { errorText } from './helpers/errorText';
import { useServices } from './shell/appServices';
import { C, F, T } from './theme';
import { Eyebrow } from './ui/Eyebrow';
import { type IconName } from './ui/Icon';

type Picker = () => Promise<ReceiptSource[]>;

export { leftOutText } from './add/ReceiptDropLayer';

/** The Add tab: photograph, pick or drop receipts, or type an expense in by hand. */
export function AddScreen({ drop = fileDrop }: { drop?: FileDrop }) {
  const router = useRouter();
  const { intake, receiptWork } = useServices();
  const insets = useSafeAreaInsets();
  const { ocrKey } = useStore();
  const review = useStartReview();
  // While the user chooses a receipt, the device's recogniser loads, ready to read it.
  useFocusEffect(useCallback(() => receiptWork.warmUp(), [receiptWork]));

  async function start(picker: Picker): Promise<void> {
    let picked: ReceiptSource[];
    try {
      picked = await picker();
    } catch (error) {
      alerts.show("That didn't open", errorText(error));
      return;
    }
    if (picked.length > 0) review(picked);
  }

  const options: readonly { icon: IconName; title: string; subtitle: string; onPress: () => void }[] = [
    { icon: 'camera', title: 'Take a photo', subtitle: PICKER_HINTS.camera, onPress: () => void start(intake.takePhoto) },
    {
      icon: 'photos',
      title: 'Choose from photos',
      subtitle: PICKER_HINTS.photos,
      onPress: () => void start(intake.pickFromPhotos),
    },
    {
      icon: 'folder',
      title: 'Choose a file',
      subtitle: PICKER_HINTS.files,
      onPress: () => void start(intake.pickFromFiles),
    },
    { icon: 'pencil', title: 'Enter manually', subtitle: 'No receipt to hand', onPress: () => review([]) },
  ];

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <Eyebrow text="New expense" />
        <Text role="heading" style={T.h1}>
          Add a receipt
        </Text>
        <Text style={T.muted}>
          {`Photograph a receipt or import one. It's read on ${YOUR_DEVICE}, filed under Fuel, Road Tax, Insurance, Servicing, Repairs and maintenance, MOT or Others, and given a UK tax year.`}
        </Text>
        <View style={styles.options}>
          {options.map((option, index) => (
            <View key={option.title} style={index > 0 && styles.divided}>
              <AddOption {...option} />
            </View>
          ))}
        </View>
        <ReadingLine method={intake.readingMethod(ocrKey)} onOpenSettings={() => router.navigate('/settings')} />
        {drop.supported ? (
          <Text style={styles.dropHint}>You can also drop receipt files on any tab, or paste a picture.</Text>
        ) : null}
      </ScrollView>
      <ReceiptDropLayer drop={drop} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.void },
  content: { paddingHorizontal: 18, paddingBottom: 40, gap: 14 },
  options: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: C.line, marginTop: 6 },
  divided: { borderTopWidth: 1, borderTopColor: C.line },
  dropHint: { fontFamily: F.light, fontSize: 12, lineHeight: 17, color: C.mute },
});
