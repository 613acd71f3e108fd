import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDisplayUri } from '../helpers/useDisplayUri';
import { C, F } from '../theme';
import { PdfReceipt } from '../viewer/PdfReceipt';

/** The preview's height in points. */
const PREVIEW_HEIGHT = 230;

export interface ReceiptPreviewProps {
  receiptUri: string;
  originalUri?: string;
  useOriginal: boolean;
  isPdf: boolean;
  /** The preview's measured width; 0 until known. */
  width: number;
  onMeasure: (width: number) => void;
  onOpen: () => void;
}

/** The receipt tile above the fields; pressing it opens the viewer. */
export function ReceiptPreview({ receiptUri, originalUri, useOriginal, isPdf, width, onMeasure, onOpen }: ReceiptPreviewProps) {
  const showsOriginal = useOriginal && !!originalUri;
  let badge = isPdf ? 'PDF · TAP TO OPEN' : 'TAP TO ENLARGE';
  if (!isPdf && originalUri) badge = `${showsOriginal ? 'ORIGINAL PHOTO' : 'CLEANED SCAN'} · ${badge}`;
  return (
    <Pressable
      role="button"
      // The badge's text follows the spoken label, so the name holds what is shown.
      accessibilityLabel={`${isPdf ? 'Open PDF receipt' : 'Enlarge receipt'}, ${badge}`}
      onPress={onOpen}
      onLayout={(event) => onMeasure(event.nativeEvent.layout.width)}
      style={({ pressed }) => [styles.preview, pressed && { opacity: 0.85 }]}
    >
      {isPdf && width > 0 ? <PdfReceipt uri={receiptUri} width={width - 2} height={PREVIEW_HEIGHT - 2} interactive={false} /> : null}
      {!isPdf ? <FittedPicture uri={showsOriginal && originalUri ? originalUri : receiptUri} /> : null}
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
    </Pressable>
  );
}

function FittedPicture({ uri }: { uri: string }) {
  const shown = useDisplayUri(uri);
  return shown ? <Image source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null;
}

const styles = StyleSheet.create({
  preview: {
    height: PREVIEW_HEIGHT,
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    maxWidth: '90%',
    backgroundColor: 'rgba(0, 0, 0, 0.62)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontFamily: F.mono, fontSize: 10, letterSpacing: 1, color: '#F2F2EE' },
});
