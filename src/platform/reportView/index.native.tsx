import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { type ReportViewComponent } from './types';

const ANY_ORIGIN = ['*'];

// The page's own viewport (its layout width) makes the web view scale it to fit; the report needs no script.
export const ReportView: ReportViewComponent = ({ html, title }) => (
  <WebView
    source={{ html }}
    originWhitelist={ANY_ORIGIN}
    javaScriptEnabled={false}
    scalesPageToFit
    // Inside the claim review's scrolling page, Android scrolls the report itself only when asked to.
    nestedScrollEnabled
    accessibilityLabel={title}
    style={styles.page}
  />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
