import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePointerKind } from '@/platform/pointer';

import { pressWord } from '../helpers/pointerWords';
import { useDisplayUri } from '../helpers/useDisplayUri';
import { C, F } from '../theme';
import { PdfReceipt } from '../viewer/PdfReceipt';

/** The preview's height in points, and the strip under the picture that says what it shows. */
const PREVIEW_HEIGHT = 230;
const STRIP_HEIGHT = 26;

export interface ReceiptPreviewProps {
  receiptUri: string;
  originalUri?: string;
  useOriginal: boolean;
  isPdf: boolean;
  /** The preview's measured width; 0 until known. */
  width: number;
  onMeasure: (width: number) => void;
  onOpen: () => void;
  /** The tile's height, the strip included; a phone's 230 points unless given. */
  height?: number;
}

/** The receipt tile above the fields; pressing it opens the viewer. */
export function ReceiptPreview({ receiptUri, originalUri, useOriginal, isPdf, width, onMeasure, onOpen, height = PREVIEW_HEIGHT }: ReceiptPreviewProps) {
  const pictureHeight = height - STRIP_HEIGHT;
  const showsOriginal = useOriginal && !!originalUri;
  const press = pressWord(usePointerKind()).toUpperCase();
  let badge = isPdf ? `PDF · ${press} TO OPEN` : `${press} TO ENLARGE`;
  if (!isPdf && originalUri) badge = `${showsOriginal ? 'ORIGINAL PHOTO' : 'CLEANED SCAN'} · ${badge}`;
  return (
    <Pressable
      role="button"
      // The badge's text follows the spoken label, so the name holds what is shown.
      accessibilityLabel={`${isPdf ? 'Open PDF receipt' : 'Enlarge receipt'}, ${badge}`}
      onPress={onOpen}
      onLayout={(event) => onMeasure(event.nativeEvent.layout.width)}
      style={({ pressed }) => [styles.preview, { height }, pressed && { opacity: 0.85 }]}
    >
      {/* The label sits under the picture, never over the receipt's last lines. */}
      <View style={[styles.picture, { height: pictureHeight - 1 }]}>
        {isPdf && width > 0 ? <PdfReceipt uri={receiptUri} width={width - 2} height={pictureHeight - 1} interactive={false} /> : null}
        {!isPdf ? <FittedPicture uri={showsOriginal && originalUri ? originalUri : receiptUri} /> : null}
      </View>
      <View style={styles.strip}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {badge}
        </Text>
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
    backgroundColor: C.deep,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  picture: { overflow: 'hidden' },
  strip: {
    height: STRIP_HEIGHT,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingHorizontal: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.mono, fontSize: 10, letterSpacing: 1, color: C.mute },
});
