import { StyleSheet } from 'react-native';

export const hiddenPageStyles = StyleSheet.create({
  host: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  page: { width: 1, height: 1, backgroundColor: 'transparent' },
});
