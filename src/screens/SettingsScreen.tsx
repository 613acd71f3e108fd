import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReceiptDropLayer } from './add/ReceiptDropLayer';
import { BackgroundCard } from './settings/BackgroundCard';
import { BackupCard } from './settings/BackupCard';
import { ClaimsCard } from './settings/ClaimsCard';
import { DataCard } from './settings/DataCard';
import { ReadingCard } from './settings/ReadingCard';
import { ReportsCard } from './settings/ReportsCard';
import { ScanOlderReceiptsCard } from './settings/ScanOlderReceiptsCard';
import { VehiclesCard } from './settings/VehiclesCard';
import { C, T } from './theme';
import { Eyebrow } from './ui/Eyebrow';

/** The Settings tab: theme, vehicles, claims, reports, receipt reading and scanning, and the stored data. */
export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        // Taps on buttons still work while the keyboard is open.
        keyboardShouldPersistTaps="handled"
      >
        <Eyebrow text="Preferences" />
        <Text role="heading" style={T.h1}>
          Settings
        </Text>
        <BackgroundCard />
        <VehiclesCard />
        <ClaimsCard />
        <ReportsCard />
        <ReadingCard />
        <BackupCard />
        <ScanOlderReceiptsCard />
        <DataCard />
      </ScrollView>
      <ReceiptDropLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.void },
  content: { paddingHorizontal: 18, paddingBottom: 40, gap: 16 },
});
