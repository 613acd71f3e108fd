import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';

/** The three export pills of the shown period. */
export function ExportButtons({ onPdf, onExcel, onCsv }: { onPdf: () => void; onExcel: () => void; onCsv: () => void }) {
  return (
    <View style={styles.row}>
      <Button title="PDF report" kind="primary" onPress={onPdf} style={styles.pill} />
      <Button title="Excel" onPress={onExcel} style={styles.pill} />
      <Button title="CSV" onPress={onCsv} style={styles.pill} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  pill: { flex: 1, paddingHorizontal: 8 },
});
