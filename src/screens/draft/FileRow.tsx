import { StyleSheet, Text, View } from 'react-native';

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

/** One attachment: its name on one line, its size below, and its share button. */
export function FileRow({ icon, name, size, onShare, onSaveAsPdf }: FileRowProps) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={C.mute} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {name}
        </Text>
        <Text style={T.muted}>{size}</Text>
      </View>
      {onSaveAsPdf ? (
        <Button title={`Save ${name} as PDF`} onPress={onSaveAsPdf} style={styles.button}>
          <Text style={styles.buttonText}>Save as PDF</Text>
        </Button>
      ) : null}
      <Button title={`Share ${name}`} onPress={onShare} style={styles.button}>
        <Text style={styles.buttonText}>Share</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.deep,
  },
  text: { flex: 1, minWidth: 0 },
  name: { fontFamily: F.mono, fontSize: 12, color: C.ink },
  button: { paddingHorizontal: 14, paddingVertical: 7 },
  buttonText: { fontFamily: F.medium, fontSize: 13, color: C.ink },
});
