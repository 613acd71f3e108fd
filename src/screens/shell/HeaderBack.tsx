import { type NativeStackHeaderBackProps, useNavigation } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

/**
 * The stacked screens' back button in a browser: the navigator's own, with its pressable area
 * grown to 44 × 44 around the arrow, which stays where it was drawn.
 */
export function HeaderBack({ canGoBack, ...props }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} onPress={() => navigation.goBack()} style={styles.target} />;
}

/** The header's left item: the back button above. */
export function headerBack(props: NativeStackHeaderBackProps) {
  return <HeaderBack {...props} />;
}

// A browser ignores hitSlop, so the area grows by padding that the margins give back: the button
// is drawn 30 points square 11 in from the edge and 3 below the header's top.
const GROWTH = 7;
const styles = StyleSheet.create({
  target: { paddingHorizontal: GROWTH, paddingVertical: GROWTH, marginHorizontal: 11 - GROWTH, marginVertical: 3 - GROWTH },
});
