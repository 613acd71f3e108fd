import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type PointerKind, usePointerKind } from '@/platform/pointer';
import { SystemStatusBar } from '@/platform/statusBar';

import { F, PALETTES } from '../theme';
import { COLUMN_MAX_WIDTH } from '../shell/column';
import { PdfReceipt } from './PdfReceipt';
import { ZoomableImage } from './ZoomableImage';

// The viewer is dark in every theme, so a receipt's paper stands out the same way everywhere.
const DARK = PALETTES.black;

/** The share of the window's height that the picture takes. */
const PICTURE_SHARE = 0.68;

// Not in the types of a native modal, which has no such name; the web's dialog takes it.
const DIALOG_NAME = { 'aria-label': 'Receipt' } as object;

/** What the hands can do to the receipt: a finger pinches and taps; a mouse scrolls and clicks, and keys zoom and move. */
function zoomHint(isPdf: boolean, pointer: PointerKind): string {
  if (pointer === 'touch') return isPdf ? 'First page of the PDF · pinch or double-tap to zoom' : 'Pinch or double-tap to zoom in';
  return isPdf
    ? 'First page of the PDF · scroll, double-click or press + to zoom'
    : 'Scroll, double-click or press + to zoom in; drag or use the arrow keys to move';
}

export interface ReceiptViewerProps {
  visible: boolean;
  /** The cleaned copy; for a PDF or a picture never cleaned, the only file. */
  cleanedUri?: string;
  /** The untouched photo kept beside a cleaned copy. */
  originalUri?: string;
  /** True when the report uses the untouched photo. */
  useOriginal: boolean;
  isPdf: boolean;
  onChoose: (useOriginal: boolean) => void;
  onClose: () => void;
}

/**
 * A receipt full screen, zoomable, with a switch between the cleaned scan and the untouched photo
 * and the choice of which one goes into the report.
 */
export function ReceiptViewer({ visible, cleanedUri, originalUri, useOriginal, isPdf, onChoose, onClose }: ReceiptViewerProps) {
  // The version on screen starts as the report's choice and then follows only the toggle.
  const [showOriginal, setShowOriginal] = useState(useOriginal);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pointer = usePointerKind();
  const bothVersions = !!cleanedUri && !!originalUri;
  const file = showOriginal && originalUri ? originalUri : (cleanedUri ?? originalUri);
  // The room left between the bars, once measured: a short window or wide system areas leave less.
  const [room, setRoom] = useState(0);
  const width = window.width - insets.left - insets.right;
  const height = Math.round(room > 0 ? Math.min(window.height * PICTURE_SHARE, room) : window.height * PICTURE_SHARE);

  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']}
      statusBarTranslucent
      navigationBarTranslucent
      // The web draws the modal as a dialog, which needs a name; phones ignore the prop.
      {...DIALOG_NAME}
    >
      <View
        style={[
          styles.page,
          { paddingTop: insets.top, paddingBottom: insets.bottom + 12, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {visible ? <SystemStatusBar style="light" /> : null}
        <View style={styles.topBar}>
          {bothVersions ? <VersionToggle showOriginal={showOriginal} onShow={setShowOriginal} /> : <View />}
          <Pressable
            role="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>{'✕  CLOSE'}</Text>
          </Pressable>
        </View>

        <View style={styles.pictureArea} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
          {file && isPdf ? <PdfReceipt key={file} uri={file} width={width} height={height} interactive tint={DARK.mute} /> : null}
          {file && !isPdf ? <ZoomableImage key={file} uri={file} width={width} height={height} /> : null}
        </View>

        <View style={styles.bottom}>
          <Text style={styles.hint}>{zoomHint(isPdf, pointer)}</Text>
          {bothVersions && showOriginal === useOriginal ? (
            <Text style={styles.used}>✓ This version is used in the report</Text>
          ) : null}
          {bothVersions && showOriginal !== useOriginal ? (
            <ViewerButton title="Use this version in the report" onPress={() => onChoose(showOriginal)} primary />
          ) : null}
          <ViewerButton title="Back to expense" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

function VersionToggle({ showOriginal, onShow }: { showOriginal: boolean; onShow: (original: boolean) => void }) {
  return (
    <View style={styles.toggle} role="group" accessibilityLabel="Receipt version">
      {([false, true] as const).map((original) => {
        const selected = original === showOriginal;
        return (
          <Pressable
            key={original ? 'original' : 'cleaned'}
            role="button"
            accessibilityLabel={original ? 'Original' : 'Cleaned'}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onShow(original)}
            style={[styles.togglePart, selected && styles.toggleSelected]}
          >
            <Text style={[styles.toggleText, selected && styles.toggleTextSelected]}>{original ? 'Original' : 'Cleaned'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ViewerButton({ title, onPress, primary = false }: { title: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, primary && styles.buttonPrimary, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, primary && styles.buttonTextPrimary]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK.void },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  toggle: { flexDirection: 'row', borderWidth: 1, borderColor: DARK.line, borderRadius: 999, padding: 3 },
  togglePart: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  toggleSelected: { backgroundColor: DARK.ink },
  toggleText: { fontFamily: F.mono, fontSize: 12, letterSpacing: 0.8, color: DARK.mute },
  toggleTextSelected: { color: DARK.void },
  close: { borderWidth: 1, borderColor: DARK.line, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  closeText: { fontFamily: F.mono, fontSize: 12, letterSpacing: 1.2, color: DARK.ink },
  pressed: { opacity: 0.7 },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // In a wide window the buttons keep to a phone's width under the picture rather than spanning it.
  bottom: { paddingHorizontal: 18, paddingTop: 10, gap: 10, alignItems: 'stretch', width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  hint: { fontFamily: F.light, fontSize: 13, lineHeight: 19, color: DARK.mute, textAlign: 'center' },
  used: { fontFamily: F.medium, fontSize: 14, color: DARK.sage, textAlign: 'center', paddingVertical: 11 },
  button: {
    borderWidth: 1,
    borderColor: DARK.line,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 18,
    alignItems: 'center',
  },
  buttonPrimary: { backgroundColor: DARK.rim, borderColor: DARK.rim },
  buttonText: { fontFamily: F.medium, fontSize: 15, color: DARK.ink, textAlign: 'center' },
  buttonTextPrimary: { color: DARK.void },
});
