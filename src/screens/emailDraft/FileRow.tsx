import { StyleSheet, Text, View } from 'react-native';

import { useWide } from '../shell/column';
import { C, F, T } from '../theme';
import { Button } from '../ui/Button';
import { Icon, type IconName } from '../ui/Icon';

export interface FileRowProps {
  icon: IconName;
  name: string;
  /** Blank when the size can't be read. */
  size: string;
  onShare: () => void;
  /** Where the file is a printable page rather than a PDF: opens the print dialog to save one. */
  onSaveAsPdf?: () => void;
}

/** The end of a claim file's name that tells the files apart: its date and extension ("2025-06-01.xlsx"). */
const KEPT_END = 15;

/** One attachment: its name on one line, shortened in the middle so its end shows, its size below, and its buttons. */
export function FileRow({ icon, name, size, onShare, onSaveAsPdf }: FileRowProps) {
  // A phone has room beside the name for one button; a wide window for both, in line as every other row's.
  const inLine = useWide() || !onSaveAsPdf;
  const head = name.length > KEPT_END ? name.slice(0, -KEPT_END) : '';
  const tail = name.slice(head.length);
  const share = (
    <Button title={`Share ${name}`} onPress={onShare} style={styles.button}>
      <Text style={styles.buttonText}>Share</Text>
    </Button>
  );
  const buttons = (
    <>
      {onSaveAsPdf ? (
        <Button title={`Save as PDF, ${name}`} onPress={onSaveAsPdf} style={styles.button}>
          <Text style={styles.buttonText}>Save as PDF</Text>
        </Button>
      ) : null}
      {share}
    </>
  );
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Icon name={icon} size={22} color={C.mute} />
        <View style={styles.text}>
          <View style={styles.name} accessible accessibilityLabel={name}>
            <Text style={[styles.nameText, styles.head]} numberOfLines={1}>
              {head}
            </Text>
            <Text style={[styles.nameText, styles.tail]} numberOfLines={1}>
              {tail}
            </Text>
          </View>
          <Text style={T.muted}>{size}</Text>
        </View>
        {inLine ? buttons : null}
      </View>
      {inLine ? null : <View style={styles.buttons}>{buttons}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: C.line, backgroundColor: C.deep },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, minWidth: 0 },
  name: { flexDirection: 'row' },
  nameText: { fontFamily: F.mono, fontSize: 12, color: C.ink },
  head: { flexShrink: 1, minWidth: 0 },
  tail: { flexShrink: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 7 },
  buttonText: { fontFamily: F.medium, fontSize: 13, color: C.ink },
});
